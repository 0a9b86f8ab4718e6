/*
 * Supplies the notification texts of background recording and the elapsed time they show. A lookup
 * reads the language from the preferences, picks that table, falls back to English and then to the
 * key itself, and fills the placeholders. The duration is formatted separately and handed to the
 * lookup as an ordinary parameter, so the tables hold only wording.
 */
import type { Preferences } from '@/platform/preferences.ts';
import { LOCALE } from './recording-preference-keys.ts';

type BackgroundTextKey = 'title' | 'text' | 'status';

// The task's own table: the task isolate never loads the app's text table.
const TRANSLATIONS: Readonly<Record<string, Readonly<Record<BackgroundTextKey, string>>>> = {
  en: {
    title: 'Recording GPS Trajectory',
    text: 'Vantrel is recording your flight path in the background',
    status: 'Duration: {duration} | Points: {points}',
  },
  zh: {
    title: '正在记录GPS轨迹',
    text: 'Vantrel正在后台记录您的飞行轨迹',
    status: '持续时间: {duration} | 记录点数: {points}',
  },
  de: {
    title: 'GPS-Flugbahn aufzeichnen',
    text: 'Vantrel zeichnet Ihre Flugbahn im Hintergrund auf',
    status: 'Dauer: {duration} | Punkte: {points}',
  },
  fr: {
    title: 'Enregistrement Trajectoire GPS',
    text: 'Vantrel enregistre votre trajectoire de vol en arrière-plan',
    status: 'Durée: {duration} | Points: {points}',
  },
  es: {
    title: 'Grabando Trayectoria GPS',
    text: 'Vantrel está grabando su trayectoria de vuelo en segundo plano',
    status: 'Duración: {duration} | Puntos: {points}',
  },
  pt: {
    title: 'Gravando Trajetória GPS',
    text: 'Vantrel está gravando sua trajetória de voo em segundo plano',
    status: 'Duração: {duration} | Pontos: {points}',
  },
  ru: {
    title: 'Запись GPS Траектории',
    text: 'Vantrel записывает вашу траекторию полета в фоновом режиме',
    status: 'Продолжительность: {duration} | Точек: {points}',
  },
};

export interface BackgroundLocalizationOptions {
  readonly preferences: Preferences;
}

/** The notification texts of background recording, in the language of the preference "locale". */
export class BackgroundLocalization {
  private readonly preferences: Preferences;

  constructor({ preferences }: BackgroundLocalizationOptions) {
    this.preferences = preferences;
  }

  /**
   * A placeholder without a matching parameter stays in the text as written. In English, "status"
   * with duration "00:05:00" and points 12 becomes "Duration: 00:05:00 | Points: 12".
   */
  getLocalizedString(key: string, params: Readonly<Record<string, unknown>> = {}): Promise<string> {
    // The language is read at each call and not kept, so one instance can answer in different
    // languages over time.
    const language = this.preferences.getString(LOCALE) ?? 'en';
    const table: Readonly<Record<string, string>> = TRANSLATIONS[language] ?? TRANSLATIONS.en!;
    let text = table[key] ?? (TRANSLATIONS.en as Readonly<Record<string, string>>)[key] ?? key;
    for (const [name, value] of Object.entries(params)) text = text.replaceAll(`{${name}}`, String(value));
    return Promise.resolve(text);
  }
}

/** Hours (at least two digits, not wrapped at 24), minutes and seconds, zero-padded. */
export function formatElapsed(ms: number): string {
  // Part seconds are cut off and a negative span counts as zero: 5999 ms gives 5, -2000 ms gives
  // 0.
  const total = Math.max(0, Math.trunc(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  // For 90061000 ms the total is 90061 seconds, which gives "25:01:01": 25 full hours, 1501
  // minutes modulo 60, and 1 second left.
  return `${pad(Math.trunc(total / 3600))}:${pad(Math.trunc(total / 60) % 60)}:${pad(total % 60)}`;
}
