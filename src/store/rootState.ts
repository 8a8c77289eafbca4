export type { RootState } from './rootReducer';
