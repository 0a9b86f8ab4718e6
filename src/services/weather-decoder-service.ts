/** The weather report decoder; least form until the weather lands. */
export class WeatherDecoderService {}
