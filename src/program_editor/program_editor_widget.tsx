/*
 * Draws a page as one of three parts, chosen anew at each draw from the state of a single
 * ProgramEditorModel: the start while there is no draft, the program once there is one, and the
 * line editor while a line is open. The widget first hands the model the route's parameters and
 * the language, then reads the draft and the open line from it. The parts keep no state of their
 * own: typed text and button presses go to the model, and what it then holds decides the next part
 * drawn.
 */
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { LineEditorBody, LineSentencePreview, SectionHeading } from '../line_editor/line_editor_body';
import { WeekPictureOf } from '../week/week_picture';
import { LineTile } from '../line_tile/line_tile';
import { programSummary } from '../programs/program_summary';
import { useRouteParam } from '../ff/nav/navigation';
import { useAppStateValues } from '../ff/use_app_state';
import { Screen, useScreen } from '../ff/use_screen';
import { fillText, T } from '../i18n/translations';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton, fullWidthButtonOptions } from '../ui/ff_button';
import { FFDropDown, FFDropDownArrow } from '../ui/ff_drop_down';
import { ScreenFrame } from '../ui/screen_frame';
import { override, Theme } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { useAlternateButton, useFieldBorder, usePrimaryButton } from '../ui/themed_looks';
import { useBackClosesLine } from './back_closes_line';
import { MAX_PROGRAM_LINES, PROGRAM_MODELS, ProgramEditorModel } from './program_editor_model';

/**
 * The saved programs are not picked here: the model copies the program's lines when it is opened,
 * so a later change in the store does not reach the draft.
 */
const pickStatus = ({ deviceInfo }: AppStateStore) => [deviceInfo.appStatusLine] as const;

const DROP_DOWN_MARGIN = { start: 0, top: 4, end: 0, bottom: 4 };

/**
 * `unsaved` also colours the notice that a program was not found, so a change to it shows in both
 * the start and the program.
 */
const useLooks = themed((theme: Theme) => ({
  title: override(theme.bodyMedium, { fontSize: 20, fontWeight: 600 }),
  text: override(theme.bodyMedium),
  note: override(theme.bodyMedium, { color: theme.secondaryText }),
  unsaved: override(theme.bodyMedium, { color: theme.warningText }),
  field: [override(theme.bodyMedium), { borderColor: theme.outline }],
  cancel: fullWidthButtonOptions(theme.primary, theme.alternate),
  delete: fullWidthButtonOptions(theme.primary, theme.error),
}));

/**
 * A heading of the second level. When its part of the screen takes the place of another one, it
 * takes the focus, so that the keyboard and a screen reader go on from it (the browser's focus;
 * the phone's screen reader finds the new part by itself).
 */
function PartHeading({ text, testID, focus }: { text: string; testID: string; focus: boolean }) {
  const heading = useRef<View>(null);
  const looks = useLooks();
  // The focus moves in an effect because the ref is still null during the first draw. `focus` is
  // true just for the draw in which the part changed; the next redraw passes false and the effect
  // does nothing, so typing in a field does not lose the focus to the heading.
  useEffect(() => {
    if (focus && Platform.OS === 'web') heading.current?.focus();
  }, [focus]);
  // The tabIndex of -1 lets a script focus the heading while the Tab key skips it; in the browser
  // a plain element without a tabindex ignores focus().
  return (
    <View ref={heading} testID={testID} role="heading" aria-level={2} tabIndex={-1}>
      <Text style={looks.title}>{text}</Text>
    </View>
  );
}

/** A one-line field for a program's name. */
function NameField(props: {
  testID: string;
  label: string;
  placeholder: string;
  /**
   * The text lives in the model, so a copy's name half typed is still there after a line was
   * opened and closed. It arrives with its end blanks, which the model takes off when the program
   * is started or copied.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = useTheme();
  const looks = useLooks();
  const fieldBorder = useFieldBorder();
  // Later styles win: the border hook's values go over the theme's outline colour, and both over
  // the fixed measures.
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.placeholder}
      placeholderTextColor={theme.secondaryText}
      autoCorrect={false}
      style={[styles.field, looks.field, fieldBorder]}
    />
  );
}

/**
 * A saved program edited on the phone, with no diffuser: a new program starts from a model and a
 * name; then its lines as tiles with their sentences and its week, each line edited with the
 * diffuser's line editor, and the ways to keep it. Not a single request goes out.
 */
export function ProgramEditorWidget() {
  // Without a name the page starts a new program, with the model parameter choosing the
  // drop-down's first value. A name that no saved program has also leads to the start, with that
  // name already filled in.
  const programName = useRouteParam('ProgramEditor', 'programName');
  const programModel = useRouteParam('ProgramEditor', 'programModel');
  const [statusLine] = useAppStateValues(pickStatus);
  const screen = useScreen(() => new ProgramEditorModel());
  const { model } = screen;
  // Runs at each draw, but the model acts on the first call alone, so later parameters on the same
  // page are ignored. It must come before the draft is read below, or the first draw would show
  // the start in place of the saved program.
  model.open(programName, programModel);
  model.drawnIn(screen.languageCode);
  // With a line open in a changed draft, the first back closes the line, the second is held with
  // the notice, and the third leaves, since `leaveWarned` then makes `unsaved` false. Any change
  // marked in between sets `leaveWarned` back, and the next back is held again.
  useBackClosesLine(
    { lineOpen: model.lineEdit !== null, unsaved: model.changed && !model.leaveWarned },
    () => model.cancelLine(),
    () => model.holdLeave(screen.context, screen.getText(T.programLeaveUnsaved)),
  );

  const { lineEdit, draft } = model;
  // The first line has index 0 and gives "line-0"; `??` keeps that 0, where `||` would turn it
  // into "line-new".
  const partKey = lineEdit ? `line-${lineEdit.index ?? 'new'}` : draft ? 'program' : 'start';
  // Call this once per draw: it records the part as drawn, so a second call in the same draw would
  // return false and the heading would not take the focus.
  const focus = model.partDrawn(partKey);
  // The open line is tested before the draft, because the draft stays set while a line is edited.
  // The program part is unmounted meanwhile, so whatever must outlast the line editor belongs in
  // the model.
  return (
    <ScreenFrame name="ProgramEditor" appBar={<ScreenAppBar screen="ProgramEditor" statusText={statusLine} />}>
      {lineEdit ? (
        <LinePart key={partKey} screen={screen} focus={focus} />
      ) : draft ? (
        <ProgramPart screen={screen} focus={focus} />
      ) : (
        <StartPart screen={screen} focus={focus} />
      )}
    </ScreenFrame>
  );
}

/** A part of the screen: what it works with, and whether its heading takes the focus. */
type PartProps = { screen: Screen<ProgramEditorModel>; focus: boolean };

/** The start of a new program: the model it is for and its name. */
function StartPart({ screen: { model, context, run, getText }, focus }: PartProps) {
  const theme = useTheme();
  const looks = useLooks();
  const primary = usePrimaryButton();
  // The drop-down's letters and names are paired by position, so both must come from the same list
  // in the same order. Create can be pressed at any time: `start` itself refuses a missing model
  // or a bad name with a notice. Its async wrapper turns a throw into a rejected promise for
  // `run`.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <PartHeading testID="new-program-heading" text={getText(T.newProgram)} focus={focus} />
      {model.notFound !== null && (
        <Text testID="program-not-found" style={looks.unsaved}>
          {fillText(getText(T.programNotFound), { name: model.notFound })}
        </Text>
      )}
      <FFDropDown<string>
        testID="program-model"
        controller={model.modelChoice}
        options={PROGRAM_MODELS.map(({ letter }) => letter)}
        optionLabels={PROGRAM_MODELS.map(({ name }) => name)}
        hintText={getText(T.programModelHint)}
        label={getText(T.programModelLabel)}
        onChanged={() => model.safeSetState()}
        icon={<FFDropDownArrow color={theme.secondaryText} />}
        width="100%"
        textStyle={looks.text}
        margin={DROP_DOWN_MARGIN}
      />
      <NameField
        testID="new-program-name"
        label={getText(T.programNameLabel)}
        placeholder={getText(T.enterAName)}
        value={model.newName}
        onChange={(text) => model.safeSetState(() => (model.newName = text))}
      />
      <FFButton
        testID="create-program"
        text={getText(T.createProgram)}
        onPress={() => run(async () => model.start(context))}
        options={primary}
      />
    </ScrollView>
  );
}

/** The program: its lines as tiles, its week, and the ways to keep it. */
function ProgramPart({ screen: { model, context, run, getText, languageCode }, focus }: PartProps) {
  const looks = useLooks();
  const primary = usePrimaryButton();
  const alternate = useAlternateButton();
  const draft = model.draft;
  if (!draft) return null;
  // These texts keep the order and positions of the draft's lines, so a tile's index can go
  // straight to `editLine`.
  const lines = model.lineTexts();
  // On a default program this is false, which takes the presses from tiles and bars and hides the
  // add button. "Save as" stays, and once it succeeds the copy is editable.
  const editable = model.editable();

  // The index in a tile's key keeps two equal lines apart, and the text gives a changed line a new
  // tile. The week leaves out empty lines, so its bars are opened by slot address: a position
  // among the remaining lines could point at the wrong one.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <PartHeading testID="program-heading" text={draft.name} focus={focus} />
      <Text testID="program-summary" style={looks.note}>
        {programSummary(getText, draft.type, lines.length)}
      </Text>
      {model.isDefault && (
        <Text testID="default-program-note" style={looks.note}>
          {getText(T.defaultProgramNote)}
        </Text>
      )}
      {model.changed && (
        <Text testID="program-unsaved" accessibilityLiveRegion="polite" style={looks.unsaved}>
          {getText(T.programUnsaved)}
        </Text>
      )}
      <SectionHeading text={getText(T.programLinesHeading)} />
      <View testID="program-lines" style={styles.list}>
        {lines.map((line, index) => (
          <LineTile
            key={`${index}-${line}`}
            testID={`program-line-${index}`}
            number={index + 1}
            sentence={model.sentenceOf(line, languageCode)}
            onPress={editable ? () => model.editLine(index) : undefined}
          />
        ))}
      </View>
      {editable && lines.length < MAX_PROGRAM_LINES && (
        <FFButton
          testID="add-program-line"
          text={getText(T.addProgramLine)}
          onPress={() => run(async () => model.addLine(context))}
          options={primary}
        />
      )}
      <WeekPictureOf lines={model.scheduledLines()} onOpen={editable ? model.openBar : undefined} />
      {!model.isDefault && (
        <FFButton
          testID="save-program"
          text={getText(T.saveProgram)}
          onPress={() => run(() => model.save(context))}
          options={primary}
        />
      )}
      <NameField
        testID="copy-name"
        label={getText(T.copyNameHint)}
        placeholder={getText(T.copyNameHint)}
        value={model.copyName}
        onChange={(text) => model.safeSetState(() => (model.copyName = text))}
      />
      <FFButton
        testID="save-program-as"
        text={getText(T.saveProgramAs)}
        onPress={() => run(() => model.saveAs(context))}
        options={alternate}
      />
    </ScrollView>
  );
}

/** One line of the program in the line editor the diffuser's lines have, kept in the program or left as it was. */
function LinePart({ screen: { model, run, getText }, focus }: PartProps) {
  const looks = useLooks();
  const primary = usePrimaryButton();
  const { draft, lineEdit } = model;
  if (!draft || !lineEdit) return null;
  const heading =
    lineEdit.index === null
      ? getText(T.programNewLineHeading)
      : fillText(getText(T.programLineHeading), { line: lineEdit.index + 1 });
  // The preview stands outside the scroll view and stays in sight while the fields scroll. Keeping
  // a line with an unset value throws before the draft is touched, so the line stays open and
  // `run` gets the prefix for its message. A new line has no delete button, as it is not in the
  // draft yet and cancelling drops it.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <PartHeading testID="program-line-heading" text={heading} focus={focus} />
        <LineEditorBody
          editor={lineEdit.editor}
          typeLetter={draft.type}
          change={(change) => model.safeSetState(change)}
        />
        <FFButton
          testID="keep-line"
          text={getText(T.keepLine)}
          onPress={() => run(async () => model.keepLine(), 'Line not kept: ')}
          options={primary}
        />
        <FFButton
          testID="cancel-line"
          text={getText(T.cancelLine)}
          onPress={() => run(async () => model.cancelLine())}
          options={looks.cancel}
        />
        {lineEdit.index !== null && (
          <FFButton
            testID="delete-program-line"
            text={getText(T.deleteLine)}
            onPress={() => run(async () => model.deleteLine())}
            options={looks.delete}
          />
        )}
      </ScrollView>
      <LineSentencePreview editor={lineEdit.editor} typeLetter={draft.type} />
    </>
  );
}

/**
 * `scroll` takes the height that the sentence preview below it leaves free.
 */
const styles = StyleSheet.create({
  body: { padding: 8, gap: 8 },
  column: { gap: 10, padding: 16 },
  scroll: { flex: 1 },
  list: { gap: 1 },
  field: { height: 48, paddingHorizontal: 12, backgroundColor: 'white', borderWidth: 1, borderRadius: 8 },
});
