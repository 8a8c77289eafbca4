import { createRequestTypes } from '../action';

export const ADD_PHOTO = 'ADD_PHOTO';
/** Triple of the photo confirmation call; only SUCCESS changes the slice. */
export const UPDATE_PHOTO = createRequestTypes('UPDATE_PHOTO');
export const UPDATE_PHOTO_SUCCESS = UPDATE_PHOTO.SUCCESS;
export const UPDATE_PHOTO_STATUS = 'UPDATE_PHOTO_STATUS';
export const DELETE_UPLOADED = 'DELETE_UPLOADED';
export const RESET_PHOTO_STATUS = 'RESET_PHOTO_STATUS';
