/** The diffuser's command texts; each is appended to the base URL, parameters follow directly. */
export const Command = {
  getType: 'CMD/?CMD=SendCmd&SUBCMD=GT',
  getSerial: 'CMD/?CMD=SendCmd&SUBCMD=GS',
  getAlias: 'CMD/?CMD=SendCmd&SUBCMD=GetAlias',
  getPwm: 'CMD/?CMD=SendData&SUBCMD=PWMGET',
  getInfo: 'CMD/?CMD=SendCmd&SUBCMD=I',
  setDateTime: 'CMD/?CMD=SendCmd&SUBCMD=DT&DATE=',
  setAlias: 'CMD/?CMD=SendCmd&SUBCMD=SetAlias&TEXT=',
  eraseAll: 'CMD/?CMD=SendCmd&SUBCMD=E',
  readLine: 'CMD/?CMD=SendData&SUBCMD=R&LINES=1&DATA=',
  writeLine: 'CMD/?CMD=SendData&SUBCMD=P&LINES=12&DATA=',
  rewriteLine: 'CMD/?CMD=SendData&SUBCMD=P&LINES=11&DATA=',
  restart: 'CMD/?CMD=SendData&SUBCMD=RST',
  wifiOff: 'CMD/?CMD=SendData&SUBCMD=W',
} as const;

/** Separates the date and the time parameters of the set-time command. */
export const DATE_TIME_SEPARATOR = '&TIME=';

/** Blank between the parts of the date parameter, as it stands in the URL. */
export const DATE_BLANK = '%20';
