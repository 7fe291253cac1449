// The keys moved to the platform layer, where the API client may read them too.
export * from '@/platform/storage/persistence';
