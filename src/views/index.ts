export { Icon, type IconName, type IconProps } from './Icon';
export { TextInput, type TextInputProps } from './TextInput';
export { Button, type ButtonProps } from './Button';
export { Switch } from './Switch';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { ModalSpinner, type ModalSpinnerProps } from './ModalSpinner';
export { ListItem, type ListItemProps } from './ListItem';
export { ListSection, type ListSectionProps } from './ListSection';
export { CallLogListItem, type CallLogListItemProps } from './rows/CallLogListItem';
export { CheckInListItem, type CheckInListItemProps } from './rows/CheckInListItem';
export { UserListItem, type UserListItemProps } from './rows/UserListItem';
export { HelpMessagesListItem, type HelpMessagesListItemProps } from './rows/HelpMessagesListItem';
export { SaleListItem, type SaleListItemProps } from './rows/SaleListItem';
export { CartItemListItem, type CartItemListItemProps } from './rows/CartItemListItem';
export {
  CartTemplateItemListItem,
  type CartTemplateItemListItemProps,
} from './rows/CartTemplateItemListItem';
export {
  ProductListItem,
  type ProductListItemProps,
  type ProductLike,
} from './rows/ProductListItem';
export { HelpMessage, type HelpMessageProps } from './rows/HelpMessage';
export {
  HelpMessageSectionHeader,
  type HelpMessageSectionHeaderProps,
} from './rows/HelpMessageSectionHeader';
