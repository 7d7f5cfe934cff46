import { uploadBase } from '../api/settings';
import type { ProgrammeRecord, WeekProgramme } from '../api/records';
import type { ScreenValues, SlotPlace } from '../routes';

/** What `Programme` fetched; the lists stay absent until the week has been applied. */
export type _ProgrammeState = Readonly<{
  weekProgramme?: WeekProgramme;
  isLoading: boolean;
  mondayProgrammes?: readonly ProgrammeRecord[];
  tuesdayProgrammes?: readonly ProgrammeRecord[];
  wednesdayProgrammes?: readonly ProgrammeRecord[];
  thursdayProgrammes?: readonly ProgrammeRecord[];
  fridayProgrammes?: readonly ProgrammeRecord[];
  saturdayProgrammes?: readonly ProgrammeRecord[];
  sundayProgrammes?: readonly ProgrammeRecord[];
}>;

export const openingState: _ProgrammeState = { isLoading: true };

/** The whole week in one state: the guide never redraws with some days missing. */
export function loadedState(week: WeekProgramme): _ProgrammeState {
  return {
    weekProgramme: week,
    isLoading: false,
    mondayProgrammes: week[0],
    tuesdayProgrammes: week[1],
    wednesdayProgrammes: week[2],
    thursdayProgrammes: week[3],
    fridayProgrammes: week[4],
    saturdayProgrammes: week[5],
    sundayProgrammes: week[6],
  };
}

export type DaySection = { name: string; programmes: readonly ProgrammeRecord[] };

/** The seven sections, Monday first; a day is only the rank of its list in the answer. */
export function daySections(state: _ProgrammeState): DaySection[] {
  const lists = [
    state.mondayProgrammes,
    state.tuesdayProgrammes,
    state.wednesdayProgrammes,
    state.thursdayProgrammes,
    state.fridayProgrammes,
    state.saturdayProgrammes,
    state.sundayProgrammes,
  ];
  return DAY_NAMES.map((name, i) => ({ name, programmes: lists[i] ?? [] }));
}

export const DAY_NAMES = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

/** The picture of a slot, or none when the record names no file. */
export function programmePictureUrl(record: ProgrammeRecord): string | undefined {
  return record.img_programme === undefined ? undefined : uploadBase + record.img_programme;
}

export type DetailsValues = ScreenValues<'Details'>;

/**
 * The values `Details` is opened with: the record's five (a key it lacks gives empty text)
 * and the slot's place, its address.
 */
export function detailsOf(record: ProgrammeRecord, place: SlotPlace): DetailsValues {
  return {
    place,
    pictureUrl: programmePictureUrl(record) ?? '',
    title: record.titre_programme ?? '',
    startTime: record.heure_deb ?? '',
    endTime: record.heure_fin ?? '',
    description: record.descrip_programme ?? '',
  };
}

/** The slot at `place` in the week, if the week has one there. */
export function slotAt(week: WeekProgramme, { day, slot }: SlotPlace): ProgrammeRecord | undefined {
  if (!Number.isInteger(day) || !Number.isInteger(slot) || day < 0 || slot < 0) return undefined;
  return week[day]?.[slot];
}
