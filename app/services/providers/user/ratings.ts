// A user's ratings, one list per user id (its key in user_keys). The signed-in user's own list
// stays in memory for the run, until something invalidates it.
export const USER_RATINGS_PAGE_SIZE = 10;
