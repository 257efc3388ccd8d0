import { TaskProgress } from '../app_state';
import { fillText, GetText } from '../device_save_from_phone/program_file_messages';
import { T } from '../ff/translations';

/** The line a task is at, with the total when the task knows it; null while none runs. */
export function taskProgressText(progress: TaskProgress | null, getText: GetText): string | null {
  if (!progress || progress.total === 0) return null;
  const { task, done, total } = progress;
  if (total === null) return fillText(getText(T.readingLine), { line: done + 1 });
  const line = Math.min(done + 1, total);
  return fillText(getText(task === 'writingLines' ? T.writingLine : T.readingLineOf), { line, total });
}
