/* The push panel of the block editor: plain script on WordPress's own packages, no build step. */
(function (wp, settings) {
  'use strict';
  // This script has no build step to compile JSX, so elements are made by calling `createElement`
  // directly.
  var el = wp.element.createElement;
  var __ = wp.i18n.__;
  // `wp.editor`'s panel component is taken first, and `wp.editPost` is read only when that one is
  // missing.
  var PluginDocumentSettingPanel =
    (wp.editor && wp.editor.PluginDocumentSettingPanel) || wp.editPost.PluginDocumentSettingPanel;
  // Holds one of three states: '1' for on, '0' for off, and '' or a missing value to follow the
  // post's categories.
  var CHOICE = '_kelvora_app_push_on_publish';
  var BREAKING = '_kelvora_app_push_breaking';
  var TITLE = '_kelvora_app_push_title';

  function PushPanel() {
    // Meta, categories and password are the edited values, so the panel follows changes not yet
    // saved. The status is the saved one, so "Send again" does not appear while publishing is only
    // a pending edit.
    var editor = wp.data.useSelect(function (select) {
      var store = select('core/editor');
      return {
        id: store.getCurrentPostId(),
        type: store.getCurrentPostType(),
        meta: store.getEditedPostAttribute('meta') || {},
        categories: store.getEditedPostAttribute('categories') || [],
        published: store.getCurrentPostAttribute('status') === 'publish',
        password: store.getEditedPostAttribute('password') || '',
      };
    }, []);
    var edit = wp.data.useDispatch('core/editor').editPost;
    var answer = wp.element.useState('');
    // Returns only after the hooks above, because React needs the same hooks in the same order on
    // each render.
    if (editor.type !== 'post') return null;

    var byDefault = editor.categories.some(function (id) {
      return settings.pushingCategories.indexOf(id) !== -1;
    });
    var choice = editor.meta[CHOICE];
    // An explicit choice wins over the categories. With a pushing category, '' gives on and '0'
    // gives off; without one, '' gives off and '1' gives on.
    var on = choice === '1' || (choice !== '0' && byDefault);
    // Changes one meta key as an editor edit; the value reaches the site when the post is saved.
    function setMeta(key, value) {
      var meta = {};
      meta[key] = value;
      edit({ meta: meta });
    }
    // Asks the site to push the post again. The same status line shows the progress text, then the
    // success text or the error's own message.
    function sendAgain() {
      answer[1](__('Sending…', 'kelvora-news-app'));
      wp.apiFetch({ path: settings.againPath + editor.id + '/push', method: 'POST' }).then(
        function () {
          answer[1](__('The push is being sent.', 'kelvora-news-app'));
        },
        function (error) {
          answer[1](
            error && error.message
              ? error.message
              : __('The push could not be queued.', 'kelvora-news-app'),
          );
        },
      );
    }

    return el(
      PluginDocumentSettingPanel,
      { name: 'kelvora-app-push', title: __('Push notification', 'kelvora-news-app') },
      el(wp.components.CheckboxControl, {
        label: __('Send a push when published', 'kelvora-news-app'),
        checked: on,
        onChange: function (value) {
          // A choice equal to the default is stored as '', so later category changes still decide.
          // With `byDefault` true, unticking stores '0' and ticking again stores ''; with it
          // false, ticking stores '1'.
          setMeta(CHOICE, value === byDefault ? '' : value ? '1' : '0');
        },
      }),
      el(wp.components.CheckboxControl, {
        label: __('Breaking news', 'kelvora-news-app'),
        checked: !!editor.meta[BREAKING],
        onChange: function (value) {
          setMeta(BREAKING, value);
        },
      }),
      el(wp.components.TextControl, {
        label: __('Push title (optional)', 'kelvora-news-app'),
        value: editor.meta[TITLE] || '',
        onChange: function (value) {
          setMeta(TITLE, value);
        },
      }),
      settings.summary ? el('p', { style: { whiteSpace: 'pre-line' } }, settings.summary) : null,
      answer[0] ? el('p', { role: 'status' }, answer[0]) : null,
      editor.published && editor.password === ''
        ? el(
            wp.components.Button,
            { variant: 'secondary', onClick: sendAgain },
            __('Send again', 'kelvora-news-app'),
          )
        : null,
    );
  }

  wp.plugins.registerPlugin('kelvora-app-push', { render: PushPanel });
})(window.wp, window.kelvoraAppPush);
