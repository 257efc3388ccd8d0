/**
 * The fixed phrases of the line sentences, per language; spaces at either end belong to the
 * phrase. They are kept apart from the interface translations and are used exactly as written.
 */
export interface LinePhrases {
  /** Named day bytes: 0, 254, 192, 62. */
  never: string;
  daily: string;
  weekend: string;
  workdays: string;
  /** Monday … Sunday, each with its trailing ", ". */
  weekdays: readonly [string, string, string, string, string, string, string];
  startLeadIn: string;
  stopLeadIn: string;
  fan: string;
  nebuloFirst: string;
  nebuloMiddle: string;
  nebuloLast: string;
  powerLeadIn: string;
  powerOff: string;
  intervalAfterOn: string;
  intervalAfterOff: string;
}

export type LineLanguage = 'de' | 'en' | 'fr' | 'nl';

/** Day bytes that are described by one word instead of a list of weekdays. */
export const NAMED_DAYS: ReadonlyMap<number, 'never' | 'daily' | 'weekend' | 'workdays'> = new Map([
  [0, 'never'],
  [254, 'daily'],
  [192, 'weekend'],
  [62, 'workdays'],
]);

export const LINE_PHRASES: { readonly [L in LineLanguage]: LinePhrases } = {
  de: {
    never: 'nie',
    daily: 'täglich',
    weekend: 'am Wochenende',
    workdays: 'an Werktagen',
    weekdays: ['Mo, ', 'Di, ', 'Mi, ', 'Do, ', 'Fr, ', 'Sa, ', 'So, '],
    startLeadIn: ' von ',
    stopLeadIn: ' bis ',
    fan: 'Lüfter ',
    nebuloFirst: ' alle ',
    nebuloMiddle: ' Min. für ',
    nebuloLast: ' Sek.',
    powerLeadIn: ' mit',
    powerOff: ' ist aus',
    intervalAfterOn: ' Min. an, ',
    intervalAfterOff: ' aus',
  },
  en: {
    never: 'never',
    daily: 'daily',
    weekend: 'at the weekend',
    workdays: 'on workdays',
    weekdays: ['Mon, ', 'Tue, ', 'Wed, ', 'Thu, ', 'Fri, ', 'Sat, ', 'Sun, '],
    startLeadIn: ' from ',
    stopLeadIn: ' to ',
    fan: 'Fan ',
    nebuloFirst: ' all ',
    nebuloMiddle: ' min for ',
    nebuloLast: ' sec',
    powerLeadIn: ' with',
    powerOff: ' is off',
    intervalAfterOn: ' min on, ',
    intervalAfterOff: ' off',
  },
  fr: {
    never: 'jamais',
    daily: 'tous les jours',
    weekend: 'le week-end',
    workdays: 'les jours ouvrables',
    weekdays: ['Lun, ', 'Mar, ', 'Mer, ', 'Jeu, ', 'Vend, ', 'Sam, ', 'Dim, '],
    startLeadIn: ' de ',
    stopLeadIn: ' à ',
    fan: 'Ventilateur ',
    nebuloFirst: ' tous ',
    nebuloMiddle: ' min pour ',
    nebuloLast: ' s',
    powerLeadIn: ' à',
    powerOff: ' est désactivé.',
    intervalAfterOn: ' min allumé, ',
    intervalAfterOff: ' éteint',
  },
  nl: {
    never: 'nooit',
    daily: 'dagelijks',
    weekend: 'in het weekend',
    workdays: 'op werkdagen',
    weekdays: ['Ma, ', 'Di, ', 'Wo, ', 'Do, ', 'Vr, ', 'Zat, ', 'Zon, '],
    startLeadIn: ' van ',
    stopLeadIn: ' tot ',
    fan: 'Ventilator ',
    nebuloFirst: ' alle ',
    nebuloMiddle: ' min voor ',
    nebuloLast: ' sec',
    powerLeadIn: ' met',
    powerOff: ' staat uit',
    intervalAfterOn: ' min aan, ',
    intervalAfterOff: ' uit',
  },
};

/** Power codes that carry a percentage; other codes get the lead-in alone. */
export const POWER_PERCENT: ReadonlyMap<number, string> = new Map([
  [11, ' 50% '],
  [16, ' 60% '],
  [22, ' 70% '],
  [33, ' 80% '],
  [49, ' 90% '],
  [100, ' 100% '],
]);

/** The word for a nebuliser line, the same in every language. */
export const NEBULO_WORD = 'Nebulo';
