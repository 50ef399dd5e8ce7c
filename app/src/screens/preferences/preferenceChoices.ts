export const genderChoices = ['All', 'Female', 'Male', 'Non-binary'] as const;
export const ethnicityChoices = [
  'All',
  'African',
  'Asian',
  'European',
  'Hispanic',
  'Middle Eastern',
  'Mixed',
  'Other',
] as const;

export const sliderMin = 18;
export const sliderMax = 99;

/**
 * "All" and the other options exclude each other, and the list is never empty: taking away
 * the last chosen option brings back "All". Chosen options keep the order they were chosen in.
 */
export function toggleChoice(list: readonly string[], option: string): string[] {
  if (option === 'All') return ['All'];
  const next = list.filter((item) => item !== 'All');
  const index = next.indexOf(option);
  if (index >= 0) next.splice(index, 1);
  else next.push(option);
  return next.length === 0 ? ['All'] : next;
}
