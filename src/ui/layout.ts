// Wide windows (a tablet, a laptop's browser): from 768 points the content stands in a centred
// column and sheets and buttons keep a reading width; from 1,024 the job list and the open
// vacancy stand side by side. Narrower windows keep the phone's layout unchanged.
import { useWindowDimensions } from 'react-native';

const WIDE_FROM = 768;
const SPLIT_FROM = 1024;
/** The widest the content's column grows. */
export const COLUMN_MAX = 720;
/** The widest a sheet, a dialog or a button grows. */
export const PANEL_MAX = 560;
/** The job list's width beside an open vacancy. */
export const LIST_WIDTH = 400;

export type Layout = { wide: boolean; split: boolean };

export function useLayout(): Layout {
  const { width } = useWindowDimensions();
  return { wide: width >= WIDE_FROM, split: width >= SPLIT_FROM };
}
