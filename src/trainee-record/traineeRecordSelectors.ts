/*
 * Reads the trainee-record part of the store; each selector returns a value the state already
 * holds, not a new object, so an unchanged state gives the same reference again.
 */
import type { RootState } from '../store/storeTypes';

export const recordsState = (state: RootState) => state.traineeRecords;
export const traineeRecordsSelector = (state: RootState) => state.traineeRecords.records;
export const traineeRecordsSizeSelector = (state: RootState) => state.traineeRecords.records.length;
export const updatingSelector = (state: RootState) => state.traineeRecords.updating;
export const errorMessageSelector = (state: RootState) => state.traineeRecords.errorMessage;
export const educationRecordsSelector = (state: RootState) => state.traineeRecords.educationRecords;
