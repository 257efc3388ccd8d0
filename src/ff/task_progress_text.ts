import { TaskProgress } from '../device/device_port';
import { fillText, GetText, T } from '../i18n/translations';

/** The line a task is at, with the total when the task knows it; null while none runs. */
export function taskProgressText(progress: TaskProgress | null, getText: GetText): string | null {
  if (!progress) return null;
  if (progress.task === 'readingLines') return fillText(getText(T.readingLine), { line: progress.done + 1 });
  if (progress.task === 'checkingLine') return fillText(getText(T.checkingLine), { line: progress.line });
  if (progress.task === 'settingClock') return getText(T.settingClock);
  const { done, total } = progress;
  return total > 0 ? fillText(getText(T.writingLine), { line: Math.min(done + 1, total), total }) : null;
}
