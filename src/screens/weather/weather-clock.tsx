// The clock row: a one-second ticker started at each drawing of the screen. Tick n shows the
// drawing's time plus n seconds, so the row is empty for the first second and then runs a second
// behind; a newer drawing keeps the last texts until its own first tick.

import { useEffect, useState } from 'preact/hooks';
import { useTexts } from '../../texts';
import { clockDate, clockTime } from '../../weather/time-stamp-converter';

const TICK_MS = 1000;

interface Props {
  /** When the screen was drawn (ms since 1970); a new value restarts the ticker from it. */
  since: number;
}

export function WeatherClock({ since }: Props) {
  const t = useTexts();
  const [shown, setShown] = useState<Date>();

  useEffect(() => {
    let tick = 0;
    const timer = setInterval(() => {
      setShown(new Date(since + tick * TICK_MS));
      tick += 1;
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [since]);

  return (
    <div class="weather__clock">
      <span class="weather__time">{shown ? clockTime(shown, t.locale) : ''}</span>
      <span class="weather__date" lang="hi">
        {shown ? clockDate(shown) : ''}
      </span>
    </div>
  );
}
