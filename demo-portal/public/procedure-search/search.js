// The public procedure search: fields of the chosen level, pages of matching procedures, and
// each procedure's guide on demand, all from the catalogue endpoints through Ulmo.getUrl.
(function (window, $) {
  'use strict';

  var PAGE_SIZE = 10;
  // pageNumber counts from zero, and held counts the procedures already on the page. query keeps
  // the filters as they stood when the search was sent, so editing the form afterwards does not
  // change what the next page asks for.
  var state = { pageNumber: 0, held: 0, query: null };

  function url(path) {
    return window.Ulmo.getUrl(path);
  }

  // The answer is a tree read two levels deep, with each child listed under its parent behind a
  // dash. An option's value is the field's name without the dash, and search() sends that name as
  // industry.
  function loadFields(group) {
    $.getJSON(url('glbgate/industrystruct/filter'), { group: group, graphOnly: true }).done(
      function (answer) {
        var $select = $('#industry').empty().append($('<option value="">').text('Tất cả lĩnh vực'));
        $.each(answer.children || [], function (_, field) {
          $select.append($('<option>').val(field.industry).text(field.industry));
          $.each(field.children || [], function (_, child) {
            $select.append(
              $('<option>')
                .val(child.industry)
                .text('— ' + child.industry),
            );
          });
        });
      },
    );
  }

  function showGuide($item, uuid) {
    var $guide = $item.find('.procedure-guide');
    // The flag is set once the guide has arrived, so after a failed request the next click asks
    // again. From then on clicks only show and hide it.
    if ($guide.data('loaded')) return $guide.toggle();
    $.getJSON(url('glbgate/procedure/view'), { procedure: uuid }).done(function (page) {
      $guide.data('loaded', true);
      // The guide is the portal's own HTML.
      if (page.html) $guide.html(page.html);
      else $guide.text('Nội dung hướng dẫn chưa được cập nhật');
    });
  }

  function item(procedure) {
    var $item = $('<li class="procedure-item">');
    $('<h2>').text(procedure.subject).appendTo($item);
    $('<p>')
      .append($('<strong>').text('Lĩnh vực: '))
      .append(document.createTextNode(procedure.industry))
      .append($('<span class="level">').text('Mức độ ' + procedure.level))
      .appendTo($item);
    $('<button type="button" class="show-guide">')
      .text('Xem hướng dẫn')
      .on('click', function () {
        showGuide($item, procedure.uuid);
      })
      .appendTo($item);
    $('<div class="procedure-guide">').appendTo($item);
    return $item;
  }

  function loadPage() {
    var body = $.extend({ pageSize: PAGE_SIZE, pageNumber: state.pageNumber }, state.query);
    $.post(url('glbgate/procedure/material'), body, null, 'json').done(function (answer) {
      var items = answer.items || [];
      $('.procedure-results').append($.map(items, item));
      state.held += items.length;
      $('.result-count').text('Tìm thấy ' + answer.total + ' thủ tục');
      // With a total of 23 the button stays at 10 and 20 held and goes at 23; with no matches, 0
      // >= 0 hides it as well.
      $('.load-more').prop('hidden', state.held >= answer.total);
    });
  }

  function search() {
    state = {
      pageNumber: 0,
      held: 0,
      query: {
        industry: $('#industry').val(),
        keyword: $.trim($('#keyword').val()),
        unitID: '',
        group: $('#group').val(),
        graphOnly: true,
      },
    };
    // loadPage appends, so the earlier results have to go first.
    $('.procedure-results').empty();
    loadPage();
  }

  $(function () {
    $('#procedure-search-form').on('submit', function (event) {
      event.preventDefault();
      search();
    });
    // A new level only refills the field list; the results stay until the form is submitted.
    $('#group').on('change', function () {
      loadFields($(this).val());
    });
    $('.load-more').on('click', function () {
      state.pageNumber += 1;
      loadPage();
    });
    loadFields('');
    search();
  });
})(window, jQuery);
