// The answered weather: current conditions with the large picture, the hourly strip and the
// daily strip.

import { weatherTexts } from '../../texts/parts/weather';
import { settings } from '../../config/settings';
import { TimeStampConverter } from '../../weather/time-stamp-converter';
import type { WeatherModel } from '../../weather/weather-model';
import { useTexts } from '../../texts';

type WeatherTexts = (typeof weatherTexts)['en'];

// Written as the design has it: two spaces before "का" and two at the end.

/** A condition picture's address; the code comes from the service, so it cannot leave the folder. */
export function conditionPicture(icon: string, size: '@2x' | '@4x'): string {
  return `${settings.weatherIconUrl}${encodeURIComponent(icon)}${size}.png`;
}

export function WeatherContent({ model }: { model: WeatherModel }) {
  const t = useTexts(weatherTexts);
  const core = useTexts();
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
      <Strip
        kind="hourly"
        items={model.hours.map((hour) => ({
          icon: hour.icon,
          first: TimeStampConverter(hour.dt, 'time', core.locale),
          second: `${hour.temp}℃`,
        }))}
      />
      <hr class="weather__divider" />
      <h2 class="weather__forecast-title" lang="hi">
        {t.forecastTitle}
      </h2>
      <Strip
        kind="daily"
        items={model.days.map((day) => ({
          icon: day.icon,
          first: TimeStampConverter(day.dt, 'date', core.locale),
          second: day.description,
          secondLang: 'hi',
        }))}
      />
    </div>
  );
}

const STRIP_LABELS = {
  hourly: (t: WeatherTexts) => t.hourly,
  daily: (t: WeatherTexts) => t.daily,
} as const;

/** One row of items that scrolls sideways; focusable, so a keyboard can scroll it too. */
function Strip({ kind, items }: { kind: keyof typeof STRIP_LABELS; items: ItemProps[] }) {
  const t = useTexts(weatherTexts);
  return (
    <ul
      class={`weather__strip weather__strip--${kind}`}
      aria-label={STRIP_LABELS[kind](t)}
      tabIndex={0}
    >
      {items.map((item, index) => (
        <StripItem key={index} {...item} />
      ))}
    </ul>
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
