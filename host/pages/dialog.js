// The host's dialog pages: a message box and a folder picker, answered through the host binding.
(() => {
  // Read once when the script starts, so the host binding must already exist by then.
  const call = globalThis.__velmarHostCall;
  const params = new URLSearchParams(location.search);
  const byId = (id) => document.getElementById(id);
  const close = (result) => call('velmar-shell:dialog-close', [result]);
  document.title = params.get('title') || 'TARVEN';
  byId('title').textContent = params.get('title') || '';

  // Both dialog pages share this script. The message box returns here, so the folder elements
  // below are never looked up on a page that lacks them.
  if (document.body.dataset.dialog === 'message-box') {
    byId('message').textContent = params.get('message') || '';
    byId('detail').textContent = params.get('detail') || '';
    byId('ok').addEventListener('click', () => close({ dismissed: true }));
    byId('ok').focus();
    return;
  }

  // The last folder that was listed successfully. A failed listing leaves it as it was, so
  // choosing or creating still refers to the path on display.
  let current = null;
  const showError = (error) => {
    byId('error').textContent = error ? String(error.message || error) : '';
  };
  const open = async (path) => {
    try {
      const listing = await call('velmar-shell:folder-list', [path]);
      current = listing;
      showError(null);
      byId('path').textContent = listing.path;
      byId('up').disabled = listing.parent === null;
      const list = byId('folders');
      list.replaceChildren(
        ...listing.folders.map((name) => {
          const item = document.createElement('li');
          item.textContent = name;
          // One trailing separator is cut before joining, so '/' and 'srv' give '/srv' rather than
          // '//srv', while '/srv' and 'data' give '/srv/data'.
          item.addEventListener('click', () => open(`${listing.path.replace(/[\\/]$/, '')}/${name}`));
          return item;
        }),
      );
    } catch (error) {
      showError(error);
    }
  };
  byId('create').hidden = params.get('create') !== '1';
  byId('up').addEventListener('click', () => current && current.parent !== null && open(current.parent));
  byId('cancel').addEventListener('click', () => close({ canceled: true }));
  byId('choose').addEventListener('click', () => current && close({ paths: [current.path] }));
  byId('make').addEventListener('click', async () => {
    if (!current) return;
    try {
      // The host answers with the path it created, and opening that path makes the new folder the
      // current choice.
      const made = await call('velmar-shell:folder-create', [current.path, byId('new-name').value]);
      byId('new-name').value = '';
      await open(made.path);
    } catch (error) {
      showError(error);
    }
  });
  // The first listing sets the current folder; until it arrives, the up, choose and make buttons
  // do nothing.
  open('');
})();
