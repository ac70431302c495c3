/** An ability item as the server sends it: "image", "title", "content" and an optional "list". */
export type AbilityItem = Record<string, unknown>;

let current: unknown[] = [];

/** The standard edition's ability items: the last list answered with "code" 1, empty until then. */
export function getAbilityList(): unknown[] {
  return current;
}

/** Takes the "list" of an answer; anything that is not a list leaves nothing. */
export function setAbilityList(list: unknown): void {
  current = Array.isArray(list) ? list : [];
}
