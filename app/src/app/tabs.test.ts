import { selectedTabIndex, unreadBadgeText } from './tabs.ts';

it.each([
  ['/home', 0],
  ['/stones', 1],
  ['/stones/add', 1],
  ['/stones/12', 1],
  ['/journeys/3', 2],
  ['/community', 3],
  ['/community/8', 3],
  ['/profile', 4],
  ['/notifications', 0],
  ['/insight', 0],
  ['/insight-result/4', 0],
  ['/bible-passage/2', 0],
  ['/feedback', 0],
  ['/voice-commands', 0],
])('on %s the highlighted tab is %i', (location, index) => {
  expect(selectedTabIndex(location)).toBe(index);
});

it.each([
  [0, null],
  [1, '1'],
  [3, '3'],
  [9, '9'],
  [10, '9+'],
  [12, '9+'],
])('%i unread notifications show the badge %j', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
