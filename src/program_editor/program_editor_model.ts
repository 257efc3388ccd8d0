import { FFAppState } from '../app_state';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { withoutEndBlanks } from '../backend/schema/program_name';
import { findSavedProgram, isDefaultProgram, SavedProgramStruct } from '../backend/schema/structs/saved_program_struct';
import { newNameRefusal, storedSaveProgram } from '../custom_code/actions/stored_save_program';
import { isEmptyLine } from '../device/line_format';
import { getLineDescription } from '../device/line_text';
import { capabilityOf, editorCapability, MODEL_CAPABILITIES } from '../device/model_capabilities';
import { storedLineText } from '../device/stored_line';
import type { ScheduledLine } from '../device/week_schedule';
import { FFModel } from '../ff/ff_model';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenContext } from '../ff/screen_context';
import { textIn } from '../i18n/internationalization';
import { T } from '../i18n/translations';
import { firstValuesOfLine, LineEditor } from '../line_editor/line_editor';

/** The models a new program can be made for, in the order they are named to the user. */
export const PROGRAM_MODELS: readonly { letter: string; name: string }[] = MODEL_CAPABILITIES.map(
  ({ letter, name }) => ({ letter, name }),
);

/** A program holds a line per slot of a diffuser at most. */
export const MAX_PROGRAM_LINES = LINE_SLOTS.length;

/** The program as edited: its name, model letter and lines (as kept: line texts, or a default's 33-digit lines). */
export interface ProgramDraft {
  name: string;
  type: string;
  lines: string[];
}

/** One line being edited: its place among the program's lines (null for a new one) and its values. */
export interface LineEdit {
  index: number | null;
  editor: LineEditor;
}

/**
 * A saved program edited on the phone, without a diffuser: its lines, the one being edited, and
 * the ways to keep it. Sends no request. The edit stays in the model until it is saved, also when
 * a save is refused, so that nothing is lost.
 */
export class ProgramEditorModel extends FFModel<ScreenContext> {
  /** Null until a new program has been started (or when the name opened has no program). */
  draft: ProgramDraft | null = null;
  /** The saved program a save replaces, as it was read or last stored; null while the draft has not been stored. */
  savedAs: SavedProgramStruct | null = null;
  /** A default program is copied, never changed. */
  isDefault = false;
  /** Whether the draft holds changes that are not stored. */
  changed = false;
  /** Whether a back was held to say that the changes are not stored; a new change holds the next one again. */
  leaveWarned = false;
  /** The name the page was opened for, when no saved program has it. */
  notFound: string | null = null;
  lineEdit: LineEdit | null = null;
  /** The start of a new program: its model and name. */
  readonly modelChoice = new FormFieldController<string>(null);
  newName = '';
  /** The name of a copy ("Save as …"). */
  copyName = '';
  private opened = false;
  /** The language the screen is drawn in: a save describes the lines in it. */
  private languageCode = '';

  private lastPart: string | null = null;

  /**
   * Whether the part of the screen drawn now (the start, the program, a line) takes the place of
   * another one drawn before on this page: its heading then takes the focus. On arrival the
   * screen's own heading has it.
   */
  partDrawn(part: string): boolean {
    const moved = this.lastPart !== null && this.lastPart !== part;
    this.lastPart = part;
    return moved;
  }

  /** The screen tells the language it is drawn in, at each drawing. */
  drawnIn(languageCode: string): void {
    this.languageCode = languageCode;
  }

  /** The page was opened for this saved program, or for a new one (of this model, if given); once per page. */
  open(programName: string | null, programModel: string | null): void {
    if (this.opened) return;
    this.opened = true;
    this.modelChoice.value = capabilityOf(programModel ?? '')?.letter ?? null;
    if (programName === null) return;
    const program = findSavedProgram(FFAppState().saved, programName);
    if (!program) {
      this.notFound = programName;
      this.newName = programName;
      return;
    }
    this.draft = { name: program.name, type: program.type, lines: [...program.lines] };
    this.savedAs = program;
    this.isDefault = isDefaultProgram(program);
  }

  /** Starts a new program of the chosen model under the name given; a name refused says why. */
  start(context: ScreenContext): void {
    const letter = this.modelChoice.value;
    const { name, trimmed } = withoutEndBlanks(this.newName);
    if (letter === null) {
      context.showNotice(textIn(this.languageCode, T.programModelHint));
      return;
    }
    const refusal = newNameRefusal(FFAppState().saved, name, this.languageCode);
    if (refusal !== null) {
      context.showNotice(refusal);
      return;
    }
    if (trimmed) context.showNotice(textIn(this.languageCode, T.nameTrimmed));
    this.safeSetState(() => {
      this.draft = { name, type: letter, lines: [] };
      this.newName = name;
      this.notFound = null;
      this.markChanged();
    });
  }

  /** The program's lines as line texts, in slot order. */
  lineTexts(): string[] {
    return (this.draft?.lines ?? []).map(storedLineText);
  }

  /** The lines the week draws, by their slot; an empty marker runs on no day. */
  scheduledLines(): ScheduledLine[] {
    return this.lineTexts()
      .map((text, i) => ({ number: LINE_SLOTS[i].number, address: LINE_SLOTS[i].address, text }))
      .filter((line) => !isEmptyLine(line.text));
  }

  /** Whether the lines may change: not on a default program, nor before a new one is started. */
  editable(): boolean {
    return this.draft !== null && !this.isDefault;
  }

  /** Opens the editor on a new line, the one "Add new Line" writes for the model. */
  addLine(context: ScreenContext): void {
    if (!this.draft || !this.editable()) return;
    if (this.draft.lines.length >= MAX_PROGRAM_LINES) {
      context.showNotice(textIn(FFAppState().currentLanguage, T.programFull));
      return;
    }
    this.safeSetState(() => (this.lineEdit = { index: null, editor: this.editorFor(this.newLineText()) }));
  }

  /** Opens the editor on the line at `index`, its values read from the line (the new line's where one cannot be read). */
  editLine(index: number): void {
    const line = this.lineTexts()[index];
    if (line === undefined || !this.editable()) return;
    this.safeSetState(() => (this.lineEdit = { index, editor: this.editorFor(line) }));
  }

  /** Opens the line of a bar of the week, by its slot's address. */
  readonly openBar = (address: string): void => {
    const index = LINE_SLOTS.findIndex((slot) => slot.address === address);
    if (index >= 0) this.editLine(index);
  };

  /** A line's sentence, as the diffuser's line list would show it. */
  sentenceOf(lineText: string, languageCode: string): string {
    return getLineDescription(lineText, languageCode);
  }

  /** Puts the edited line into the program; an unset value throws, and the line stays open. */
  keepLine(): void {
    const { draft, lineEdit } = this;
    if (!draft || !lineEdit) return;
    lineEdit.editor.chosen(draft.type);
    const text = lineEdit.editor.lineText(draft.type);
    this.safeSetState(() => {
      if (lineEdit.index === null) draft.lines.push(text);
      else draft.lines[lineEdit.index] = text;
      this.lineEdit = null;
      this.markChanged();
    });
  }

  /** Leaves the line as it was. */
  cancelLine(): void {
    this.safeSetState(() => (this.lineEdit = null));
  }

  /** Takes the edited line out of the program; the lines below move up. */
  deleteLine(): void {
    const { draft, lineEdit } = this;
    if (!draft || !lineEdit || lineEdit.index === null) return;
    const at = lineEdit.index;
    this.safeSetState(() => {
      draft.lines.splice(at, 1);
      this.lineEdit = null;
      this.markChanged();
    });
  }

  private markChanged(): void {
    this.changed = true;
    this.leaveWarned = false;
  }

  /** A back with changes not stored is held once, with the notice that says so; the next back leaves. */
  holdLeave(context: ScreenContext, notice: string): void {
    this.safeSetState(() => (this.leaveWarned = true));
    context.showNotice(notice);
  }

  /** Stores the draft in place of the saved program it came from, or as a new one. */
  async save(context: ScreenContext): Promise<void> {
    const { draft } = this;
    if (!draft || this.isDefault) return;
    const program = this.program(draft.name);
    if (await storedSaveProgram(context, program, this.savedAs)) {
      this.safeSetState(() => {
        this.savedAs = program;
        this.changed = false;
      });
    }
  }

  /** Stores a copy of the draft under the copy's name, and goes on editing the copy. */
  async saveAs(context: ScreenContext): Promise<void> {
    const { draft } = this;
    if (!draft) return;
    const { name, trimmed } = withoutEndBlanks(this.copyName);
    const note = trimmed ? textIn(this.languageCode, T.nameTrimmed) : '';
    const program = this.program(name);
    if (await storedSaveProgram(context, program, null, note)) {
      this.safeSetState(() => {
        draft.name = name;
        this.savedAs = program;
        this.isDefault = false;
        this.changed = false;
        this.copyName = '';
      });
    }
  }

  /** The record a save stores: the lines, and their sentences in the screen's language as a read-out describes them. */
  private program(name: string): SavedProgramStruct {
    const draft = this.draft as ProgramDraft;
    const description = this.lineTexts()
      .map((text) => `${getLineDescription(text, this.languageCode)}\n\n`)
      .join('');
    return new SavedProgramStruct({ name, description, lines: [...draft.lines], type: draft.type });
  }

  private newLineText(): string {
    return editorCapability(this.draft?.type ?? '').newLine.join(';');
  }

  private editorFor(line: string): LineEditor {
    const editor = new LineEditor();
    const type = this.draft?.type ?? '';
    editor.fillFirst(firstValuesOfLine(line, firstValuesOfLine(this.newLineText())), type);
    return editor;
  }
}
