// AsyncStorage's own web build keeps the values in localStorage: the same adapter serves.
export { adapter } from './adapter.native';
