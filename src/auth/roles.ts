/*
 * Tells the two roles apart by exact match; a missing member or role is neither.
 */
import { TRAINEE, TRAINER } from '../types/domain';

type WithRole = { role?: string | null } | null | undefined;

export const isTrainer = (member: WithRole): boolean => member?.role === TRAINER;
export const isTrainee = (member: WithRole): boolean => member?.role === TRAINEE;
