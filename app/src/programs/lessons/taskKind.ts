import { LessonKind } from '@velmora/contract';

/** The task kind a lesson's `type` stands for: none or 0 is a choice; anything unknown has no task. */
export function taskKind(type: number | null | undefined): LessonKind | null {
  if (type === null || type === undefined || type === 0) return LessonKind.choice;
  const kinds: readonly number[] = Object.values(LessonKind);
  return kinds.includes(type) ? (type as LessonKind) : null;
}
