// The vacancy id of a shared link. Mail and chat apps often carry the sentence around a link into
// it ("…/vacancies/401." or "(…/vacancies/401)"), so what follows the id is dropped when it is
// only such punctuation or space. Anything else stays as it came, for the service to refuse.

// Closing punctuation a sentence puts after a link, and white space (also encoded).
const TRAILING = /^(\d+)[\s.,)\]>'"]+$/;

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A stray "%" is not an encoding: the text stays as it came.
    return raw;
  }
}

/** The id a link's `:id` segment names: "401." gives "401", "401%20" gives "401", "abc" stays "abc". */
export function vacancyIdFromLink(raw: string): string {
  const text = decoded(raw);
  const match = TRAILING.exec(text);
  return match ? match[1] : text;
}
