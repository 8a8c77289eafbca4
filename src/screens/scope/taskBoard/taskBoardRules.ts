// What the task board shows of the service's answer: which tasks, their status names and
// what the "Check Out" button does.
import { type TaskBoardAnswer, type TaskBoardTask } from '@/services/types/scope';

export const TASK_SCOPE = 1;
export const TASK_UTILITIES = 2;
export const TASK_HVAC = 3;

/** Shown until the service has answered: names only. */
export const DEFAULT_TASKS: readonly TaskBoardTask[] = [
  { taskType: TASK_SCOPE, taskName: 'Complete the scope' },
  { taskType: TASK_UTILITIES, taskName: 'Check Utilities' },
  { taskType: TASK_HVAC, taskName: 'Record HVAC filter size' },
];

const SHOWN_TYPES: readonly unknown[] = [TASK_SCOPE, TASK_UTILITIES, TASK_HVAC];

/** The tasks that get a card, in the service's order. */
export const shownTasks = (tasks: readonly TaskBoardTask[]): TaskBoardTask[] =>
  tasks.filter((task) => SHOWN_TYPES.includes(task.taskType));

const STATUS_NAMES: Readonly<Record<number, string>> = { 0: 'To-do', 1: 'Inprogress', 2: 'Done' };

/** The status button's text; empty for a status the board does not know. */
export function taskStatusName(task: TaskBoardTask): string {
  if (task.taskType === TASK_SCOPE && task.taskStatus === 0) return 'Scoping';
  return typeof task.taskStatus === 'number' ? (STATUS_NAMES[task.taskStatus] ?? '') : '';
}

export const CHECK_OUT_GREYED = 3;

/** The check-out code of an answer: 3 when the service sent none or 0. */
export function checkOutCode(answer: TaskBoardAnswer | undefined): number {
  const code = answer?.checkOutPermission;
  return typeof code === 'number' && code !== 0 ? code : CHECK_OUT_GREYED;
}

export const COMPLETE_BOARD_TEXT = 'please complete task board!';

export type CheckOutPress = 'warn' | 'capture' | 'nothing';

export interface CheckOutButton {
  shown: boolean;
  enabled: boolean;
  press: CheckOutPress;
}

/** The "Check Out" button for a code: only the service's code ever enables the check-out. */
export function checkOutButton(code: number): CheckOutButton {
  switch (code) {
    case 1:
      return { shown: true, enabled: true, press: 'warn' };
    case 2:
      return { shown: true, enabled: true, press: 'capture' };
    case CHECK_OUT_GREYED:
      return { shown: true, enabled: false, press: 'nothing' };
    case 4:
      return { shown: false, enabled: false, press: 'nothing' };
    default:
      return { shown: true, enabled: true, press: 'nothing' };
  }
}
