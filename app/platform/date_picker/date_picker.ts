import { fakeDatePicker } from './date_picker_fake';
import type { DatePickerLayer, DatePickerRequest } from './types';

const INPUT_ID = 'brimola-date-picker';

/** "yyyy-mm-dd" of the local day, the value format of a date input. */
export function dateInputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a date input's value; null for an empty or malformed one. */
export function dateOfInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return Number.isNaN(date.getTime()) ? null : date;
}

let pending: ((date: Date | null) => void) | undefined;

// The browser's own date input, limited to the range; a new pick cancels one still open.
function pickInBrowser({ initial, first, last }: DatePickerRequest): Promise<Date | null> {
  pending?.(null);
  document.getElementById(INPUT_ID)?.remove();
  const input = document.createElement('input');
  input.type = 'date';
  input.id = INPUT_ID;
  input.setAttribute('data-testid', 'date-picker-input');
  input.min = dateInputValue(first);
  input.max = dateInputValue(last);
  input.value = dateInputValue(initial);
  Object.assign(input.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    width: '1px',
    height: '1px',
    opacity: '0',
    zIndex: '10000',
  });
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = (date: Date | null) => {
      if (pending !== done) return;
      pending = undefined;
      input.remove();
      resolve(date);
    };
    pending = done;
    input.addEventListener('change', () => {
      const picked = dateOfInputValue(input.value);
      // A day outside the range typed into the field counts as no choice.
      const inRange =
        picked !== null && input.value >= input.min && input.value <= input.max ? picked : null;
      done(inRange);
    });
    input.addEventListener('cancel', () => done(null));
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture the browser refuses; the focused field still takes a date.
    }
  });
}

/** The web build's picker is the browser's date input; tests get the scripted twin. */
export const datePicker: DatePickerLayer = {
  pickDate(request) {
    return typeof document === 'undefined'
      ? fakeDatePicker.pickDate(request)
      : pickInBrowser(request);
  },
} satisfies DatePickerLayer;
