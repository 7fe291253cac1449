/*
 * Draws a directory user as a row of picture, name and joining date, with an arrow unless
 * hideArrow is set.
 */
import { type DirectoryUser } from '@/api/records';
import { ListItem, type ListItemProps } from '../ListItem';
import { Arrow, Avatar, Description, Lines } from './parts';

export interface UserListItemProps extends Omit<ListItemProps, 'children'> {
  user: DirectoryUser;
  hideArrow?: boolean;
}

/** A golfer of the course's directory. */
export function UserListItem({ user, hideArrow = false, ...rest }: UserListItemProps) {
  // Shared by the drawn line and the row's texts, so both say the same.
  const joined = `Joined ${user.created_at_date ?? ''}`;
  return (
    <ListItem texts={[user.name, joined]} {...rest}>
      <Avatar user={user} />
      <Lines title={user.name}>
        <Description>{joined}</Description>
      </Lines>
      {!hideArrow && <Arrow />}
    </ListItem>
  );
}
