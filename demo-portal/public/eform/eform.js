// The e-form's behaviour: it checks the values, saves the dossier as a draft and submits it.
// Addresses are built with Ulmo.getUrl and answers told with window.alert at the moment they
// are needed, so a page that hosts this form may replace either after it has loaded.
(function (window, $) {
  'use strict';

  var PHONE = /^0\d{9}$/;
  var EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  var NUMBER = /^\d{1,4}$/;
  var DRAFT_PAGE = 'ortana/page/theme-ferrow/draft-form';
  var CHECK_AGAIN = 'Vui lòng kiểm tra lại các thông tin còn thiếu hoặc chưa đúng.';

  // The identity number's format is checked by the portal only, on saving and on submitting.
  function problemOf($input, complete) {
    var value = $.trim($input.val() || '');
    var label = $input.attr('data-label');
    if (!value) {
      return complete && $input.attr('data-required') ? 'Vui lòng nhập ' + label + '.' : '';
    }
    switch ($input.attr('data-rule')) {
      case 'phone':
        return PHONE.test(value) ? '' : 'Số điện thoại phải gồm 10 chữ số, bắt đầu bằng số 0.';
      case 'email':
        return EMAIL.test(value) ? '' : 'Thư điện tử không hợp lệ.';
      case 'number':
        return NUMBER.test(value) ? '' : label + ' phải là số.';
      default:
        return '';
    }
  }

  /** Marks every value that is wrong; a draft (not `complete`) may leave fields empty. */
  function check($form, complete) {
    var $first = null;
    $form.find('[data-label]').each(function () {
      var $input = $(this);
      var problem = problemOf($input, complete);
      $('#e-' + this.name).text(problem);
      $input.toggleClass('invalid', !!problem).attr('aria-invalid', problem ? 'true' : null);
      if (problem && !$first) $first = $input;
    });
    if ($first) $first.trigger('focus');
    return !$first;
  }

  function tell($form, text, kind) {
    $form.find('.eform-message').text(text).attr('data-kind', kind).prop('hidden', false);
    window.alert(text);
  }

  function hasFiles($form) {
    var count = 0;
    $form.find('input[type=file]').each(function () {
      count += this.files ? this.files.length : 0;
    });
    return count > 0;
  }

  function setBusy($form, busy) {
    $('#btn-save-record, #btn-submit-record').prop('disabled', busy || !!$form.data('locked'));
  }

  function lock($form) {
    $form.data('locked', true);
    $form.find('input, textarea, select').prop('disabled', true);
    setBusy($form, false);
  }

  function send($form, action) {
    var multipart = action.multipart || hasFiles($form);
    return $.ajax({
      url: window.Ulmo.getUrl(action.path),
      method: 'POST',
      data: multipart ? new FormData($form[0]) : $form.serialize(),
      processData: !multipart,
      contentType: multipart ? false : 'application/x-www-form-urlencoded; charset=UTF-8',
      dataType: 'json',
    });
  }

  function run($form, action) {
    if (!check($form, action.complete)) return tell($form, CHECK_AGAIN, 'error');
    setBusy($form, true);
    send($form, action)
      .done(function (answer) {
        if (!answer || answer.type === 'ERROR') {
          var reason = answer && answer.message ? ': ' + answer.message : '.';
          return tell($form, action.word + ' hồ sơ không thành công' + reason, 'error');
        }
        action.done($form, answer);
      })
      .fail(function () {
        tell($form, action.word + ' hồ sơ không thành công. Vui lòng thử lại.', 'error');
      })
      .always(function () {
        setBusy($form, false);
      });
  }

  function value($form, name) {
    return $form.find('[name="' + name + '"]').val() || '';
  }

  // In the phone app (nativeApp) the app leads on after a save; in a browser the page does.
  function saved($form, answer) {
    tell($form, 'Lưu hồ sơ thành công.', 'success');
    if (window.nativeApp) return;
    var query = $.param({
      profileID: value($form, 'profileID'),
      uuid: answer.uuid,
      orgcode: value($form, 'orgcode'),
      procedure: value($form, 'procedure'),
      formUI: value($form, 'formUI'),
      status: answer.status || '',
    });
    window.location.href = window.Ulmo.getPUrl(DRAFT_PAGE) + '?' + query;
  }

  function submitted($form, answer) {
    lock($form);
    tell($form, 'Nộp hồ sơ thành công. Mã tra cứu: ' + answer.serialNo, 'success');
  }

  /** Tells the form where it is shown: { mobile: true } inside the phone app. */
  window.updateEForm = function (options) {
    $('body').toggleClass('eform-mobile', !!(options && options.mobile));
  };

  $(function () {
    var $form = $('#eform');
    var draft = $form.attr('data-mode') === 'draft';
    if ($form.attr('data-status') === 'SUBMITTED') lock($form);
    $form.on('submit', function (event) {
      event.preventDefault();
    });
    $('#btn-save-record').on('click', function () {
      run($form, { path: 'glbgate/savedrecord/save', word: 'Lưu', complete: false, done: saved });
    });
    $('#btn-submit-record').on('click', function () {
      run($form, {
        path: draft ? 'glbgate/savedrecord/submit' : 'glbgate/formupload',
        word: 'Nộp',
        complete: true,
        multipart: true,
        done: submitted,
      });
    });
    $(document).on('click', '.eform-download', function (event) {
      event.preventDefault();
      $.download(window.Ulmo.getUrl('glbgate/procedure/template'), {
        procedure: $(this).attr('data-procedure'),
      });
    });
  });
})(window, jQuery);
