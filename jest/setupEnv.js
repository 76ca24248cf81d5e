// The local build settings (local.env), as the web build inlines them.
const fs = require('fs');
const path = require('path');

const file = path.join(__dirname, '..', 'local.env');
for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
  const match = /^(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
}
