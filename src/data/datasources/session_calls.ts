// The call families of a session: signing in, registration and recovery, the outbox's drain, the
// school's administration and structure, push and update. No first screen calls them (the landing
// page reads only the public family), so they stay off its bundle: the session state machine adds
// them to the facade when its code loads, before any event can call one, and the signed-in frame
// with its own families.
import { addCallFamilies } from './auth_api';
import { AuthCalls } from './auth_calls';
import { OutboxCalls } from './outbox_calls';
import { PushUpdateCalls } from './push_update_calls';
import { SchoolAdminCalls } from './school_admin_calls';
import { SchoolStructureCalls } from './school_structure_calls';

export function withSessionCalls(): void {
  addCallFamilies([AuthCalls, OutboxCalls, SchoolAdminCalls, PushUpdateCalls, SchoolStructureCalls]);
}
