import { type HttpFake, mockHttp } from './http';

/** The backend as the dashboard, its header and its banner see it, for tests that end signed in. */
export function signedInBackend(): HttpFake {
  return mockHttp()
    .reply('GET home', {
      json: { statusCode: 200, data: { user: { name: 'Asha Verma' }, recentOrders: [] } },
    })
    .reply('GET badges', { json: { statusCode: 200, data: { userDetails: { points: 1250 } } } })
    .reply('GET organization/details', {
      json: { statusCode: 200, data: { status: 'active', name: 'North Telecom' } },
    });
}
