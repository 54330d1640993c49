export { derivedCell } from './derived-cell';
export { holderCell, StateHolder, type HolderCell } from './holder-cell';
export { useAppStore, useHolder, useWatch } from './hooks';
export { createAppStore, perStore, storeOf, type AppStore } from './store';
