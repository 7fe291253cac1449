import { type DirectoryUser } from '@/api/records';

/** The users whose name holds the search text in any case, in the order given; all for none. */
export function filterUsers(users: readonly DirectoryUser[], query: string): DirectoryUser[] {
  if (query === '') return [...users];
  const needle = query.toLowerCase();
  return users.filter((user) =>
    String(user.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
