/** The client of the weather report text service; least form until the weather lands. */
export class WeatherApiService {}
