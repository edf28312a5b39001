/*
 * Builds ready-made brand forms for tests. One selected option fills the four lists that must have
 * a choice, and a test overrides just the fields it cares about.
 */
import type { BrandForm } from './addBrandRules';

export const option = (title: string, selected = false) => ({ title, selected });
/**
 * The four lists share this one array, so replace it through `more` rather than changing it in
 * place.
 */
const filled = [option('Wigs', true)];

/** A form that passes every check; `more` changes it. */
export function filledForm(more: Partial<BrandForm> = {}): BrandForm {
  return {
    hasLogo: true,
    logoError: '',
    nameError: '',
    phoneError: '',
    websiteError: '',
    name: 'Silk Lane',
    website: 'silk.example',
    number: '5550100',
    showNearby: false,
    address: '',
    location: null,
    priceMinimum: 0,
    priceMaximum: 0,
    hairTypeOptions: [],
    regionalTextureOptions: filled,
    hairTextureOptions: filled,
    colorOptions: filled,
    categoryOptions: filled,
    densityOptions: [],
    tier: null,
    facebook: '',
    instagram: '',
    ...more,
  };
}
