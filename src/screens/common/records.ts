export { isObject as isRecord, recordsOf } from '@/api/values';
