// Secure storage shares the key-value interface, so it shares the in-memory double too.
export { MemoryStorage } from '../storage/testing';
