# A throwaway PostgreSQL cluster for the tests: Debian's server (installed when missing), a data folder
# under a temporary directory, listening on loopback only at a free port. Source this file, call
# start_test_postgres, and stop_test_postgres when done (.ci/run traps it on every exit).
# PostgreSQL refuses to run as root; as root the cluster belongs to the postgres user instead.

pg_bin_dir() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

start_test_postgres() {
  local bin
  bin="$(pg_bin_dir)"
  if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
    echo "Installing Debian package: postgresql"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends postgresql >/dev/null
    bin="$(pg_bin_dir)"
  fi

  TEST_PG_DIR="$(mktemp -d -t zoravi-pg.XXXXXX)"
  TEST_PG_STOP=(true)
  local as=()
  if [ "$(id -u)" = 0 ]; then
    id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
    chown postgres "$TEST_PG_DIR"
    as=(runuser -u postgres --)
  fi
  local port
  port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

  "${as[@]}" "$bin/initdb" -D "$TEST_PG_DIR/data" -U zoravi --auth=trust --no-sync -E UTF8 >"$TEST_PG_DIR/initdb.log" 2>&1 ||
    { cat "$TEST_PG_DIR/initdb.log"; return 1; }
  # Durability is not under test here (the fault tests kill the game server, not the database).
  "${as[@]}" "$bin/pg_ctl" -D "$TEST_PG_DIR/data" -l "$TEST_PG_DIR/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $TEST_PG_DIR -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
    start >/dev/null || { cat "$TEST_PG_DIR/server.log"; return 1; }
  TEST_PG_STOP=("${as[@]}" "$bin/pg_ctl" -D "$TEST_PG_DIR/data" -m immediate -w stop)

  # One database for the storage cases and one for the API cases: the storage cases drop their
  # schemas when done, and a schema dropped while another test migrates in the same database makes
  # that migration's catalog look-up fail.
  local base="postgres://zoravi@127.0.0.1:$port"
  "$bin/psql" -q -d "$base/postgres" -c 'create database zoravi_storage' -c 'create database zoravi_api'
  export ZORAVI_TEST_DATABASE_URL="$base/zoravi_storage"
  export ZORAVI_TEST_APP_DATABASE_URL="$base/zoravi_api"
  echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') for the tests on 127.0.0.1:$port"
}

stop_test_postgres() {
  if [ -n "${TEST_PG_DIR:-}" ]; then
    "${TEST_PG_STOP[@]}" >/dev/null 2>&1 || true
    rm -rf "$TEST_PG_DIR"
    TEST_PG_DIR=''
  fi
}
