import { createReducer } from '../createReducer';
import { PhotoRecord, type PhotoState } from './records';

export const photosReducer = createReducer<PhotoState>(() => PhotoRecord(), {});
