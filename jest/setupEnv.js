// The local build settings (local.env), as the web build inlines them.
const fs = require('fs');
const path = require('path');

const file = path.join(__dirname, '..', 'local.env');
for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
  const match = /^(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
}

// The tests run as a phone build, which has full site addresses: a path of local.env (followed
// by the serving origin on the web) gets the local backend's origin.
for (const name of ['EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_INQUIRY_URL']) {
  const value = process.env[name];
  if (value && value.startsWith('/')) process.env[name] = `http://127.0.0.1:8080${value}`;
}
