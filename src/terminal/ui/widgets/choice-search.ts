import { localeTag } from "../../../i18n";

export interface SelectChoice {
  value: string;
  label: string;
  disabled?: boolean;
}

/**
 * The choices a search leaves listed: the empty choice ("Walk-in customer") and the current
 * value always stay, so the list never hides what the field holds; `matched` tells whether any
 * real choice matched the search.
 */
export function searchChoices(
  choices: readonly SelectChoice[],
  search: string,
  current: string,
  locale: string = localeTag(),
): { listed: SelectChoice[]; matched: boolean } {
  const term = search.toLocaleLowerCase(locale);
  let matched = false;
  const listed = choices.filter((choice) => {
    const hit = choice.label.toLocaleLowerCase(locale).includes(term);
    if (hit && choice.value !== "") matched = true;
    return choice.value === "" || choice.value === current || hit;
  });
  return { listed, matched: search === "" || matched };
}
