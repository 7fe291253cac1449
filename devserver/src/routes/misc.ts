/*
 * Takes a contact request from someone who is not signed in, checks the whole form and stores it
 * as one JSON value. Problems are collected across all fields before anything is written, so the
 * sender sees them together and a rejected form leaves no row.
 */
import { type FastifyInstance } from 'fastify';
import { FieldErrors } from '../errors';
import { asInput, text } from '../forms';
import { normalizePhone } from '../phone';
import { type Services } from '../context';
import { done } from './common';

/**
 * Just these names are read and stored; other fields in the body are dropped, and missing ones are
 * stored as empty strings.
 */
const contactFields = [
  'course_name',
  'contact_name',
  'contact_job_title',
  'contact_email',
  'contact_phone',
  'course_address',
  'course_publicity',
  'tee_sheet_software',
  'management_company',
];
/**
 * These names must also stand in `contactFields`, or the value would never be read and the form
 * could not pass.
 */
const requiredContactFields: Record<string, string> = {
  course_name: 'Tell us the name of your golf course or club.',
  contact_name: 'Tell us your name.',
  contact_email: 'Tell us your email address.',
  contact_phone: 'Tell us a phone number to reach you.',
};
const MAX_FIELD = 200;

export function miscRoutes(api: FastifyInstance, services: Services): void {
  // Sent from the sign-in screen by people whose course has no account yet.
  api.post('/request-contact', { config: { public: true } }, async (request) => {
    const input = asInput(request.body);
    const values: Record<string, string> = {};
    const errors = new FieldErrors();
    for (const field of contactFields) {
      const value = (text(input, field) ?? '').trim();
      values[field] = value;
      if (value.length > MAX_FIELD)
        errors.add(field, `This answer can hold at most ${MAX_FIELD} characters.`);
    }
    for (const [field, message] of Object.entries(requiredContactFields)) {
      if (!values[field]) errors.add(field, message);
    }
    if (values.contact_email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.contact_email)) {
      errors.add('contact_email', 'This is not a valid email address.');
    }
    if (values.contact_phone && !normalizePhone(values.contact_phone)) {
      errors.add('contact_phone', 'This is not a valid phone number.');
    }
    // Has to stay ahead of the insert, since the checks above just collect.
    errors.throwIfAny();
    services.db
      .prepare('INSERT INTO contact_requests (fields, created_at) VALUES (?, ?)')
      .run(JSON.stringify(values), services.now().toISOString());
    return done();
  });
}
