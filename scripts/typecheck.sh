#!/usr/bin/env bash
# The TypeScript compiler over every folder of TypeScript: the app and its unit tests, the local
# gateway, the bench and the end-to-end suite. (The build checks the app's templates as well.)
set -u
cd "$(dirname "$0")/.."
status=0
for project in tsconfig.app.json tsconfig.spec.json gateway/tsconfig.json bench/tsconfig.json e2e/tsconfig.json; do
  echo "tsc -p $project"
  npx tsc -p "$project" --noEmit || status=1
done
exit $status
