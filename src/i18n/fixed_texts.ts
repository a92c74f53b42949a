// Texts the behaviour fixes in one language, shown as they are in every locale (the translation tables never hold
// them). Each says where it shows.

/** The cat's name when the owner skips naming it (the cat-name page, a report stored at the next start) and the
 * Mine card's name while no report has one. */
export const defaultCatName = '我家猫';
