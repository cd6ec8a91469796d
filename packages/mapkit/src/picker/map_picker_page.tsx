export function MapPickerPage() {
  return null;
}
