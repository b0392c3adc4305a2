export { FIRST_PICKABLE, LAST_PICKABLE, dayFromPicker, pickedChange, pickerDayText, rangeDefaults, requestDateText } from './dates.ts';
export { DatePickerSlot, type DatePickerRequest } from './datePicker.ts';
export { DatePickerHost, RangeBar, SingleDateBar } from './DateBars.tsx';
export { ALL, WAREHOUSE, allOrOnlyVehicle, firstVehicle, vehicleBarContent, type VehicleBarContent, type VehicleBarVariant } from './vehicles.ts';
export { VehicleBar } from './VehicleBar.tsx';
export { SideScroll } from './SideScroll.tsx';
export { SALES_COLOR_NAMES, UNKNOWN_CELL_COLOR, cellColor, fillColors, type ColorTable } from './colors.ts';
export { RangeScreenState } from './rangeScreen.ts';
export { RangeScreenBar } from './RangeScreenBar.tsx';
