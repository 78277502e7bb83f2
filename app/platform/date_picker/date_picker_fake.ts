import type { DatePickerLayer, DatePickerRequest } from './types';

/** What tests read back and script. */
export interface ScriptedDatePickerLayer extends DatePickerLayer {
  /** The answer of the next pick: a date, or null for a cancel. */
  answerNext(answer: Date | null): void;
  requests(): readonly DatePickerRequest[];
  reset(): void;
}

const asked: DatePickerRequest[] = [];
const answers: (Date | null)[] = [];

/** The test twin: records each request and gives the scripted answer, else a cancel. */
export const fakeDatePicker = {
  pickDate(request: DatePickerRequest): Promise<Date | null> {
    asked.push(request);
    return Promise.resolve(answers.shift() ?? null);
  },
  answerNext(answer: Date | null): void {
    answers.push(answer);
  },
  requests(): readonly DatePickerRequest[] {
    return asked;
  },
  reset(): void {
    asked.length = 0;
    answers.length = 0;
  },
} satisfies ScriptedDatePickerLayer;
