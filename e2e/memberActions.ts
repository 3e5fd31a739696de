import { readDeploymentSettings } from '../deployment';
import type { DemoMember } from '../sandbox/demoMembers';
import { sandboxCall } from './sandbox';

// What a member does on another phone meanwhile (a login of their own at the customer API),
// so that a journey can change the world while the app under test is not looking.

const CUSTOMER_API = '/customer/v3.0';

async function tokenOf(member: DemoMember): Promise<string> {
  const { backendKey } = readDeploymentSettings({});
  const { token } = (await sandboxCall(
    'POST',
    `${CUSTOMER_API}/authenticate`,
    { username: member.username, password: member.password },
    { 'x-api-key': backendKey },
  )) as { token: string };
  return token;
}

/** A customer API request as the member, from a phone of their own. */
export async function asMember(
  member: DemoMember,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const { backendKey } = readDeploymentSettings({});
  const token = await tokenOf(member);
  return sandboxCall(method, path, body, { 'x-api-key': backendKey, 'x-auth-token': token });
}

/** The member takes the bike out at the server: it leaves its station and a trip opens. */
export function takeBike(member: DemoMember, code: string): Promise<unknown> {
  return asMember(member, 'POST', '/ube/mobile/v2/member/unlock-bike', { qrCode: code });
}

/** The member's open trip ends at the station: the bike is docked there. */
export function returnBike(member: DemoMember, stationId: string): Promise<unknown> {
  return sandboxCall('POST', `/_sandbox/members/${member.id}/return`, { stationId });
}

/** A reservation made by the member at the station. */
export function reserveAt(member: DemoMember, stationId: string): Promise<unknown> {
  return asMember(member, 'POST', `${CUSTOMER_API}/profile/reservations`, { stationId });
}
