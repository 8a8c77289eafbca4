import { defineRecord } from '../record';

export const PhotoBaseInfoRecord = defineRecord('PhotoBaseInfoRecord', {});
export const PhotoRecord = defineRecord('PhotoRecord', {});
export type PhotoState = ReturnType<typeof PhotoRecord>;

export const recordMap = [PhotoRecord, PhotoBaseInfoRecord];
