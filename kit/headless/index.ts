export * from './audio-double';
export * from './headless-clock';
export * from './headless-kit';
export * from './http-double';
export * from './input-driver';
export * from './memory-storage';
export * from './resource-double';
export * from './text-input-double';
