import { figure } from '@/lib/text';
import type { PlansDetailsParams } from '@/navigation/routes';
import type { Figure, Plan } from '@/services/types';

/** One page of the catalogue: its labels, what it sends for them, and what it hands to the details. */
export type PlanPage = {
  key: 'first' | 'second';
  labels: readonly string[];
  /** The `speed` sent for a label. */
  speedOf: (label: string) => string;
  type: 'mobile' | 'broadband';
  isBroadband: boolean;
  detailsType: PlansDetailsParams['type'];
};

export const mobilePage: PlanPage = {
  key: 'first',
  labels: ['5G Plans', '4G Plans'],
  speedOf: (label) => label.slice(0, 2),
  type: 'mobile',
  isBroadband: false,
  detailsType: '2',
};

export const broadbandPage: PlanPage = {
  key: 'second',
  labels: ['GAMER 10Gbps', 'Hyperspeed 10Gbps', 'GAMER 3Gbps', 'Ultra 3Gbps'],
  speedOf: (label) => label.replace(/\s/g, ''),
  type: 'broadband',
  isBroadband: true,
  detailsType: '1',
};

/** The feature items of a plan: its description split at every "-", empty pieces dropped, blanks kept. */
export function featuresOf(description: unknown): string[] {
  if (typeof description !== 'string') return [];
  return description.split('-').filter((piece) => piece !== '');
}

/** The card's price: "$49/Mo", or "/Mo" alone when the price is missing, empty or the number 0. */
export function cardPrice(price: Figure | null | undefined): string {
  const shown = price === 0 ? '' : figure(price);
  return shown === '' ? '/Mo' : `$${shown}/Mo`;
}

/** The details screen's price: "$49/ Mo", the price as it comes. */
export function detailsPrice(price: Figure | null | undefined): string {
  return `$${figure(price)}/ Mo`;
}

/** What "Details" hands to the details screen. */
export function detailsParams(item: Plan, page: PlanPage): PlansDetailsParams {
  return {
    screen: 'PlansDetails',
    item,
    features: featuresOf(item.Description),
    type: page.detailsType,
    link: typeof item.link === 'string' && item.link !== '' ? item.link : null,
  };
}
