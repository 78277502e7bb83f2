/*
 * Opens Android's date dialog and turns its callback into a promise for one day or null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerLayer, DatePickerRequest } from './types';

/**
 * Drops the time of day in local time: 5 March 14:30 becomes 5 March 00:00.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const datePicker = {
  pickDate({ initial, first, last }: DatePickerRequest): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        minimumDate: first,
        maximumDate: last,
        mode: 'date',
        onChange: (event, date) => {
          // Any event other than 'set', such as a dismissal, resolves to null.
          resolve(event.type === 'set' && date !== undefined ? midnight(date) : null);
        },
      });
    });
  },
} satisfies DatePickerLayer;
