// The answered weather: current conditions with the large picture, the hourly strip and the
// daily strip.

import { settings } from '../../config/settings';
import { TimeStampConverter } from '../../weather/time-stamp-converter';
import type { WeatherModel } from '../../weather/weather-model';
import { FORECAST_TITLE } from '../../texts';

// Written as the design has it: two spaces before "का" and two at the end.

/** A condition picture's address; the code comes from the service, so it cannot leave the folder. */
export function conditionPicture(icon: string, size: '@2x' | '@4x'): string {
  return `${settings.weatherIconUrl}${encodeURIComponent(icon)}${size}.png`;
}

export function WeatherContent({ model }: { model: WeatherModel }) {
  return (
    <div class="weather__content">
      <div class="weather__now">
        {/* The service is asked for its texts in Hindi (lang=hi). */}
        <p class="weather__description" lang="hi">
          {model.description}
        </p>
        <div class="weather__now-picture">
          {/* Decoration: the description is the text; a picture that fails shows nothing. */}
          <img src={conditionPicture(model.icon, '@4x')} alt="" width={200} height={200} />
        </div>
      </div>
      <p class="weather__temp">{`${model.temp}℃ `}</p>
      {/* Focusable, so a keyboard can scroll the strips too. */}
      <ul class="weather__strip weather__strip--hourly" aria-label="Hourly" tabIndex={0}>
        {model.hours.map((hour, index) => (
          <StripItem
            key={index}
            icon={hour.icon}
            first={TimeStampConverter(hour.dt, 'time')}
            second={`${hour.temp}℃`}
          />
        ))}
      </ul>
      <hr class="weather__divider" />
      <h2 class="weather__forecast-title" lang="hi">
        {FORECAST_TITLE}
      </h2>
      <ul class="weather__strip weather__strip--daily" aria-label="Daily" tabIndex={0}>
        {model.days.map((day, index) => (
          <StripItem
            key={index}
            icon={day.icon}
            first={TimeStampConverter(day.dt, 'date')}
            second={day.description}
            secondLang="hi"
          />
        ))}
      </ul>
    </div>
  );
}

interface ItemProps {
  icon: string;
  first: string;
  second: string;
  secondLang?: string;
}

/** The first text, the picture in the gap below it, the second text: the picture covers neither. */
function StripItem({ icon, first, second, secondLang }: ItemProps) {
  return (
    <li class="weather__item">
      <span class="weather__item-text">{first}</span>
      <span class="weather__item-picture">
        <img src={conditionPicture(icon, '@2x')} alt="" width={85} height={85} />
      </span>
      <span class="weather__item-text" lang={secondLang}>
        {second}
      </span>
    </li>
  );
}
