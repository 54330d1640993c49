export { derivedCell } from './derived-cell';
export { holderCell, StateHolder, type HolderCell } from './holder-cell';
export { read, useWatch } from './hooks';
export { appStore, resetAppStoreForTests, type AppStore } from './store';
