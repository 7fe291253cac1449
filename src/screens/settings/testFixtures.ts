// Shared by the tests of this folder: a signed-in user of a course with the members these
// screens read.
import { type ReceivedRequest } from '@test/httpServer';
import { type AuthUser, type Course } from '@/api/records';

/** A signed-in user of a full course with a Corvane phone number. */
export function courseUser(
  role: string,
  course: Partial<Course> = {},
  user: Partial<AuthUser> = {},
): AuthUser {
  return {
    name: 'Sam Green',
    username: role,
    role,
    check_in_notifications_enabled: 1,
    help_notifications_enabled: 1,
    sale_bev_notifications_enabled: 0,
    sale_general_notifications_enabled: 1,
    ...user,
    course: {
      name: 'Pines',
      unread_messages_count: 0,
      is_lite_course: 0,
      channel_phone: '+19195550100',
      pro_shop_phone: '+19195550101',
      ivr_configuration: 'day',
      ivr_welcome_message_urls: { day: 'http://media/day.mp4', night: null },
      note_enabled: 1,
      static_note: 'Greens aerated',
      is_bulk_checkin_enabled: 1,
      ...course,
    },
  };
}

/** The form fields of a request body. */
export const formOf = (request: ReceivedRequest) =>
  Object.fromEntries(new URLSearchParams(request.body));
