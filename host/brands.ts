// The package identifiers the tester can run the module under: the three brand variants of the
// chosen operating system, and one that matches no brand.
import { deployment } from '../src/utils/deployment';
import type { OperatingSystem } from './channels';

export interface BrandChoice {
  label: string;
  packageName: string;
}

export const unbrandedPackageName = 'com.example.unbranded';

const variantNames = ['Solvane', 'Tembrel', 'Norquay'];

function identifiers(os: OperatingSystem): readonly string[] {
  const list: unknown =
    os === 'android' ? deployment.packageName_android : deployment.packageName_ios;
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}

export function brandChoices(os: OperatingSystem): BrandChoice[] {
  const brands = identifiers(os).map((packageName, index) => ({
    label: `variant ${index} (${variantNames[index] ?? '?'}): ${packageName}`,
    packageName,
  }));
  return [
    ...brands,
    { label: `no brand: ${unbrandedPackageName}`, packageName: unbrandedPackageName },
  ];
}

/** Variant 0's identifier on the given system (the empty text when the table has none). */
export function defaultPackageName(os: OperatingSystem): string {
  return identifiers(os)[0] ?? '';
}
