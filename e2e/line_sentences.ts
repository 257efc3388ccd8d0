/**
 * The English sentence of each line the browser tests show, written out as a user reads it on its
 * tile, so that a fault in the app's own sentence building shows up as a difference.
 */
const SENTENCES: Readonly<Record<string, string>> = {
  '254;7;0;17;45;1;0;0;100;11': 'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off',
  '254;8;0;17;45;1;0;0;100;11': 'daily from 8:00 to 17:45\nFan 1 with 100%  1 min on, 1 off',
  '62;7;0;17;45;2;0;0;49;11': 'on workdays from 7:00 to 17:45\nFan 2 with 90%  1 min on, 1 off',
  '62;8;30;18;0;3;0;0;49;5': 'on workdays from 8:30 to 18:00\nFan 3 with 90%  5 min on, 5 off',
  '62;8;30;18;0;2;0;0;49;5': 'on workdays from 8:30 to 18:00\nFan 2 with 90%  5 min on, 5 off',
  '192;10;0;16;0;3;0;0;22;0': 'at the weekend from 10:00 to 16:00\nFan 3 with 70% ',
  '192;12;45;21;30;3;0;0;22;0': 'at the weekend from 12:45 to 21:30\nFan 3 with 70% ',
  '254;7;0;17;45;200;5;30;100;0': 'daily from 7:00 to 17:45\nNebulo all 5 min for 30 sec',
  '62;6;0;9;0;200;10;60;100;0': 'on workdays from 6:00 to 9:00\nNebulo all 10 min for 60 sec',
  '192;11;15;15;45;200;20;90;100;0': 'at the weekend from 11:15 to 15:45\nNebulo all 20 min for 90 sec',
  '192;12;45;21;30;200;20;90;100;0': 'at the weekend from 12:45 to 21:30\nNebulo all 20 min for 90 sec',
  '254;7;0;17;45;200;1;1;0;0': 'daily from 7:00 to 17:45\nNebulo all 1 min for 1 sec',
  '62;7;0;19;0;1;0;0;100;11': 'on workdays from 7:00 to 19:00\nFan 1 with 100%  1 min on, 1 off',
  '192;9;0;14;30;1;0;0;100;3': 'at the weekend from 9:00 to 14:30\nFan 1 with 100%  3 min on, 7 off',
  '254;6;0;8;15;1;0;0;100;4': 'daily from 6:00 to 8:15\nFan 1 with 100%  4 min on, 6 off',
  '254;12;45;21;30;1;0;0;100;4': 'daily from 12:45 to 21:30\nFan 1 with 100%  4 min on, 6 off',
  '192;12;0;16;0;3;0;0;22;0': 'at the weekend from 12:00 to 16:00\nFan 3 with 70% ',
  '254;0;0;23;45;1;1;100;100;2': 'daily from 0:00 to 23:45\nFan 1 with 100%  2 min on, 8 off',
  '254;0;0;23;45;2;1;100;49;4': 'daily from 0:00 to 23:45\nFan 2 with 90%  4 min on, 6 off',
  '254;0;0;23;45;3;1;100;33;6': 'daily from 0:00 to 23:45\nFan 3 with 80%  6 min on, 4 off',
  '254;0;0;23;45;4;1;100;22;8': 'daily from 0:00 to 23:45\nFan 4 with 70%  8 min on, 2 off',
  '62;7;0;18;0;1;0;0;100;0': 'on workdays from 7:00 to 18:00\nFan 1 with 100% ',
  '62;8;0;18;0;2;0;0;100;1': 'on workdays from 8:00 to 18:00\nFan 2 with 100%  1 min on, 9 off',
  '62;9;0;18;0;3;0;0;100;2': 'on workdays from 9:00 to 18:00\nFan 3 with 100%  2 min on, 8 off',
  '62;10;0;18;0;4;0;0;100;3': 'on workdays from 10:00 to 18:00\nFan 4 with 100%  3 min on, 7 off',
  '62;11;0;18;0;1;0;0;100;4': 'on workdays from 11:00 to 18:00\nFan 1 with 100%  4 min on, 6 off',
  '62;12;0;18;0;2;0;0;100;5': 'on workdays from 12:00 to 18:00\nFan 2 with 100%  5 min on, 5 off',
  '65;6;0;9;15;4;0;0;33;3': 'Sat from 6:00 to 9:15\nFan 4 with 80%  3 min on, 7 off',
  '2;12;0;13;30;1;0;0;16;7': 'Mon from 12:00 to 13:30\nFan 1 with 60%  7 min on, 3 off',
  '254;12;30;20;0;1;0;0;49;0': 'daily from 12:30 to 20:00\nFan 1 with 90% ',
  '254;13;30;20;0;2;0;0;49;1': 'daily from 13:30 to 20:00\nFan 2 with 90%  1 min on, 9 off',
  '254;14;30;20;0;3;0;0;49;2': 'daily from 14:30 to 20:00\nFan 3 with 90%  2 min on, 8 off',
  '254;15;30;20;0;4;0;0;49;3': 'daily from 15:30 to 20:00\nFan 4 with 90%  3 min on, 7 off',
  '254;16;30;20;0;1;0;0;49;4': 'daily from 16:30 to 20:00\nFan 1 with 90%  4 min on, 6 off',
};

/**
 * Looks a line up by its exact text, so the same ten numbers written another way, such as the
 * 33-digit form with the slot in front, are not found. The numbers are the days, start hour and
 * minute, stop hour and minute, channel, two more, power and interval: '62;8;30;18;0;3;0;0;49;5'
 * gives "on workdays from 8:30 to 18:00", then "Fan 3 with 90%  5 min on, 5 off". It takes one
 * parameter, so it can be handed straight to map, whose index and array arguments are ignored.
 */
export function englishSentence(lineText: string): string {
  // The declared type promises a string for whatever key is asked, but a line without an entry
  // gives undefined at run time.
  const written = SENTENCES[lineText];
  // Fails at the lookup and names the line, so that undefined never reaches an assertion as the
  // expected text. A test that shows a new line needs its sentence added to the table first.
  if (written === undefined) throw new Error(`No sentence written out for ${lineText}`);
  // Returned as written, with the line break and, where the interval is 0, the trailing space
  // after the percent sign.
  return written;
}
