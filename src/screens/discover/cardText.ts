// What a card and the match popup say, and the tap cycle of the top card.
import { AppConst } from '../../utils';

/** First word and the initial of the last word ("Mary Ann Smith" → "Mary S."); one word stays as it is. */
export function shortName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const words = name.split(' ');
  if (words.length <= 1) return name;
  const last = words[words.length - 1];
  return `${words[0]} ${last.charAt(0)}.`;
}

/** Cuts `text` to `max` characters followed by "..." when it is longer. */
export function cutText(text: unknown, max: number): string {
  if (typeof text !== 'string') return '';
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

export interface CardTitleSource {
  name?: string;
  age?: number;
  userAge?: string;
  career?: string;
  gender?: string;
}

/** The top card's title: short name, a blank, and ", age" when the card has one. */
export function topCardTitle(card: CardTitleSource): string {
  return card.userAge ? `${shortName(card.name)} ${card.userAge}` : shortName(card.name);
}

/** The title of a card under the top card; the age only when the user shows ages. */
export function plainCardTitle(card: CardTitleSource, showAge: boolean): string {
  const name = shortName(card.name);
  if (card.age === undefined || card.age === null || !showAge) return name;
  return `${cutText(name, AppConst.CARD_TITLE_LENGTH)}, ${card.age}`;
}

/** "career | gender", the gender alone, or nothing. */
export function careerLine(card: CardTitleSource): string {
  if (card.career && card.gender) return `${card.career} | ${card.gender}`;
  if (card.gender) return card.gender;
  return '';
}

/** What a screen reader reads for the top card: name, age and career line. */
export function cardAccessibilityLabel(card: CardTitleSource): string {
  const parts = [shortName(card.name)];
  if (typeof card.age === 'number') parts.push(String(card.age));
  const career = careerLine(card);
  if (career) parts.push(career);
  // commas, not full stops: a short name already ends in one
  return parts.filter((p) => p !== '').join(', ');
}

export const POPUP_NAME_LENGTH = 15;

/** The match popup's line: the name cut to 15 characters and " liked you too ; )". */
export function matchLine(name: unknown): string {
  return `${cutText(name, POPUP_NAME_LENGTH)} liked you too ; )`;
}

export interface CardViewState {
  currentImageIndex: number;
  showBlurData: boolean;
  blurRadius: number;
  showEvents: boolean;
}

export const CARD_VIEW_RESET: CardViewState = {
  currentImageIndex: 0,
  showBlurData: false,
  blurRadius: 0,
  showEvents: false,
};

export const DETAILS_BLUR = 15;

/**
 * One tap on the top card: the next picture; after the last one the details page, then the events
 * page when the card has events, then back to the first picture.
 */
export function nextTapState(state: CardViewState, pictures: number, hasEvents: boolean): CardViewState {
  const n = Math.max(1, pictures);
  if (state.currentImageIndex + 1 < n) return { ...state, currentImageIndex: state.currentImageIndex + 1 };
  if (!state.showBlurData) return { ...state, showBlurData: true, blurRadius: DETAILS_BLUR, showEvents: false };
  if (hasEvents && !state.showEvents) return { ...state, showEvents: true };
  return { ...CARD_VIEW_RESET };
}
