/** The signed-in user's password change; the session's token stays valid. */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';

export const MIN_PASSWORD_LENGTH = 8;

function invalid(field: string, message: string): HttpError {
  // The same text goes out twice, as the error's message and under errors keyed by the field, so
  // the refusal names the input it belongs to.
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

export function accountRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/auth/change-password', async (req) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A missing or non-string value becomes an empty string, so the checks below refuse it instead
    // of failing on its type.
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';

    // The checks stop at the first failure, so one refusal reports one field even when several are
    // wrong.
    if (!current) throw invalid('current_password', 'The current password field is required.');
    if (current !== user.password) throw invalid('current_password', 'The current password is incorrect.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw invalid('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (password !== confirmation) throw invalid('password', 'The password confirmation does not match.');
    if (password === current) {
      throw invalid('password', 'The new password must be different from the current password.');
    }
    // Reached only after every check has passed, so a refused request leaves the old password in
    // force.
    user.password = password;
    return ok(null, 'Password updated successfully.');
  });
}
