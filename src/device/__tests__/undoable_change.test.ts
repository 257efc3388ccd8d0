/*
 * Checks which earlier lines are offered for writing back after changes to a diffuser. `noted`
 * builds the undo from the lines read before each change, `now` describes the diffuser as it
 * answers at present, and `offered` reduces the outcome to the lines or null.
 */
import { ChangedDiffuser, DiffuserNow, offeredUndo, UndoableChange, undoNoted } from '../undoable_change';

const A = '254;7;0;17;45;1;0;0;100;11';
const B = '62;8;30;18;0;2;0;0;49;5';
const C = '192;10;0;16;0;3;0;0;22;0';
const HALL: ChangedDiffuser = { serial: 'T-1', model: 'T', baseUrl: 'http://127.0.0.1:1/' };

/** The undo noted for each change in turn, from nothing, each with the lines read before it. */
function noted(...befores: (readonly string[] | null)[]): UndoableChange | null {
  // Each change wraps the undo before it: `noted([A], [B])` has [B] as its `before` and [A] in
  // `previous`.
  return befores.reduce<UndoableChange | null>(
    (undo, before) => undoNoted(undo, HALL, { kind: 'addLine' }, before),
    null,
  );
}

/**
 * `more` is spread last, so a row can replace the serial number, model or base URL taken from
 * `HALL`.
 */
const now = (lines: readonly string[] | null, more: Partial<DiffuserNow> = {}): DiffuserNow => ({
  ...HALL,
  lines,
  busy: false,
  ...more,
});

/** The lines the offered undo would write back, or null for none. */
const offered = (undo: UndoableChange | null, diffuser: DiffuserNow) => offeredUndo(undo, diffuser)?.before ?? null;

// When the present lines equal the last `before`, that change did nothing and the one behind it is
// offered: after [A] and [B], finding [B] offers [A], while finding [C] offers [B]. An empty list
// is a real offer, unlike null.
describe('the undo of the last change', () => {
  it.each([
    ['the change has changed the lines', noted([A, B]), now([A]), [A, B]],
    ['the change left the diffuser empty', noted([A]), now([]), [A]],
    ['an empty diffuser got a line', noted([]), now([A]), []],
    ['the lines after it were not read in full', noted([A, B]), now(null), [A, B]],
    [
      'the lines as the diffuser writes them with leading zeros',
      noted([A]),
      now(['254;07;00;17;45;1;0;0;100;11', B]),
      [A],
    ],
    ['the change changed nothing, with none before it', noted([A]), now([A]), null],
    ['the lines before it were not read in full', noted([A], null), now([B]), null],
    ['a change changed nothing after one that did: the one before is offered', noted([A], [B]), now([B]), [A]],
    ['two changes that changed nothing after one that did', noted([A], [B], [B]), now([B]), [A]],
    ['the change before is undone only while this one changed nothing', noted([A], [B]), now([C]), [B]],
    ['a read or a rewrite still runs', noted([A]), now([B], { busy: true }), null],
    ['another serial number answers now', noted([A]), now([B], { serial: 'T-2' }), null],
    ['another model answers under the serial number', noted([A]), now([B], { model: 'C' }), null],
    ['a demo device is opened now', noted([A]), now([B], { baseUrl: 'http://127.0.0.1:2/' }), null],
  ])('%s', (_, undo, diffuser, writtenBack) => {
    expect(offered(undo, diffuser)).toEqual(writtenBack);
  });

  it('keeps one change behind the last at most, and none of another diffuser', () => {
    // The undo for [C] keeps [B] behind it, and [A] is let go.
    const third = noted([A], [B], [C]);
    expect(third?.previous?.before).toEqual([B]);
    expect(third?.previous?.previous).toBeNull();
    // Only the serial number differs, which is enough to cut the chain: lines of one diffuser must
    // not be offered for another.
    const elsewhere = undoNoted(third, { ...HALL, serial: 'T-2' }, { kind: 'deleteAll' }, [A]);
    expect(elsewhere?.previous).toBeNull();
  });
});
