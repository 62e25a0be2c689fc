// Written by `npm run text-keys` from app_en.arb: change the resources and run it, never edit this file.

/** Every text key of the translation resources. */
export type AppTextKey =
  | 'about_app'
  | 'about_app_sub'
  | 'about_page_copyright'
  | 'about_page_help_1'
  | 'about_page_help_2'
  | 'about_page_help_3'
  | 'about_page_help_4'
  | 'about_page_help_5'
  | 'about_page_helps_title'
  | 'about_page_hero_text'
  | 'about_page_hero_title'
  | 'about_page_mission_text'
  | 'about_page_mission_title'
  | 'about_page_problem_1'
  | 'about_page_problem_2'
  | 'about_page_problem_3'
  | 'about_page_problem_4'
  | 'about_page_problem_5'
  | 'about_page_problems_title'
  | 'about_page_title'
  | 'about_page_vision_text'
  | 'about_page_vision_title'
  | 'accept_terms_label'
  | 'accept_terms_msg'
  | 'account_created'
  | 'account_created_verify'
  | 'account_details'
  | 'add_fertilizer'
  | 'add_sample'
  | 'add_soil_data'
  | 'additional_information'
  | 'additional_samples'
  | 'admin_logout_question'
  | 'admin_menu_analytics_sub'
  | 'admin_menu_calculator_sub'
  | 'admin_menu_dashboard_section'
  | 'admin_menu_dashboard_sub'
  | 'admin_menu_others_section'
  | 'admin_menu_reports_sub'
  | 'admin_menu_settings_sub'
  | 'admin_menu_soil_tests_sub'
  | 'admin_menu_tests_sub'
  | 'admin_menu_tools_section'
  | 'admin_profile'
  | 'admin_reports'
  | 'admin_reports_intro'
  | 'agree_and'
  | 'agree_prefix'
  | 'all_city_data_note'
  | 'all_recommendations_price_logs'
  | 'all_time'
  | 'already_have_account'
  | 'amount_bags'
  | 'amount_per_hectare'
  | 'amounts_for_field'
  | 'amounts_for_small_area'
  | 'analysis_1_year'
  | 'analysis_30_days'
  | 'analysis_3_months'
  | 'analysis_7_days'
  | 'analysis_all_city_tests'
  | 'analysis_period'
  | 'analytics_for_past_results'
  | 'app_info'
  | 'appearance'
  | 'application_bags'
  | 'application_date'
  | 'application_plan'
  | 'application_split'
  | 'apply'
  | 'auth_confirm_password'
  | 'auth_email_in_use'
  | 'auth_email_not_verified'
  | 'auth_email_or_phone_needed'
  | 'auth_enter_valid_email'
  | 'auth_enter_valid_phone'
  | 'auth_expired_verification_code'
  | 'auth_invalid_email'
  | 'auth_invalid_email_or_phone'
  | 'auth_invalid_phone_format'
  | 'auth_invalid_phone_number'
  | 'auth_invalid_verification_code'
  | 'auth_login_failed'
  | 'auth_missing_phone_number'
  | 'auth_network_error'
  | 'auth_no_account_for_phone'
  | 'auth_password_classes'
  | 'auth_password_too_short'
  | 'auth_passwords_differ'
  | 'auth_phone_in_use'
  | 'auth_real_email_needed'
  | 'auth_requires_recent_login'
  | 'auth_signup_failed'
  | 'auth_too_many_requests'
  | 'auth_unknown_error'
  | 'auth_user_disabled'
  | 'auth_user_not_found'
  | 'auth_username_characters'
  | 'auth_username_in_use'
  | 'auth_username_too_long'
  | 'auth_username_too_short'
  | 'auth_weak_password'
  | 'average_k'
  | 'average_n'
  | 'average_p'
  | 'back'
  | 'back_to_signup'
  | 'badge_admin'
  | 'badge_farmer'
  | 'bag'
  | 'bag_unit'
  | 'bags'
  | 'bags_amount'
  | 'band_acidic'
  | 'band_alkaline'
  | 'band_high'
  | 'band_low'
  | 'band_medium'
  | 'band_sufficient'
  | 'band_very_low'
  | 'calculate_and_save'
  | 'calculate_fertilizer_price'
  | 'calculate_price'
  | 'calculation_saved_successfully'
  | 'cancel'
  | 'card_email_label'
  | 'card_phone_label'
  | 'change_password'
  | 'cheapest_option'
  | 'checking'
  | 'choose_recent_location'
  | 'choose_test_type'
  | 'close'
  | 'completed'
  | 'composite_score_subtitle'
  | 'confirm_password'
  | 'create_account'
  | 'create_first_calculation'
  | 'create_first_recommendation'
  | 'crop_corn'
  | 'crop_cotton'
  | 'crop_fruits'
  | 'crop_information'
  | 'crop_other'
  | 'crop_rice'
  | 'crop_soybeans'
  | 'crop_sugarcane'
  | 'crop_type'
  | 'crop_type_optional'
  | 'crop_vegetables'
  | 'crop_wheat'
  | 'current_location'
  | 'custom_range'
  | 'custom_range_end_before_start'
  | 'custom_range_incomplete'
  | 'custom_range_outside'
  | 'custom_range_intro'
  | 'custom_range_title'
  | 'dark_mode'
  | 'dashboard'
  | 'date'
  | 'date_range'
  | 'decrease_font_size'
  | 'default_admin_name'
  | 'default_user_name'
  | 'delete_plan'
  | 'detect_location'
  | 'detecting_location'
  | 'edit_plan'
  | 'edit_profile'
  | 'edit_profile_tab'
  | 'edit_your_profile_details'
  | 'email'
  | 'email_address'
  | 'email_not_verified_yet'
  | 'email_or_phone'
  | 'email_verified'
  | 'end_date'
  | 'english'
  | 'enter_application_bags'
  | 'enter_application_date'
  | 'enter_email'
  | 'enter_email_phone'
  | 'enter_field'
  | 'enter_password_msg'
  | 'enter_planting_date'
  | 'enter_username'
  | 'error_loading_chart'
  | 'error_loading_data'
  | 'error_saving_calculation'
  | 'error_submitting_recommendation'
  | 'error_submitting_recommendation_detail'
  | 'estimate_fertilizer_costs'
  | 'exact_alarms_off'
  | 'export_pdf'
  | 'exporting'
  | 'failed_to_load_data'
  | 'faq_10_answer'
  | 'faq_10_question'
  | 'faq_11_answer'
  | 'faq_11_question'
  | 'faq_12_answer'
  | 'faq_12_question'
  | 'faq_1_answer'
  | 'faq_1_question'
  | 'faq_2_answer'
  | 'faq_2_question'
  | 'faq_3_answer'
  | 'faq_3_question'
  | 'faq_4_answer'
  | 'faq_4_question'
  | 'faq_5_answer'
  | 'faq_5_question'
  | 'faq_6_answer'
  | 'faq_6_question'
  | 'faq_7_answer'
  | 'faq_7_question'
  | 'faq_8_answer'
  | 'faq_8_question'
  | 'faq_9_answer'
  | 'faq_9_question'
  | 'faq_heading'
  | 'faq_intro'
  | 'faq_menu_sub'
  | 'faq_title'
  | 'farmer_profile'
  | 'fertilizer'
  | 'fertilizer_calculator'
  | 'fertilizer_compost'
  | 'fertilizer_count'
  | 'fertilizer_lime'
  | 'fertilizer_name'
  | 'fertilizer_numbered'
  | 'fertilizer_phosphorus'
  | 'fertilizer_price_calculator'
  | 'fertilizer_recommendation'
  | 'fertilizer_recommendations'
  | 'fertilizer_sulfur'
  | 'fertilizer_tests'
  | 'fertilizers'
  | 'figures_failed'
  | 'filipino'
  | 'font_extra_large'
  | 'font_large'
  | 'font_normal'
  | 'font_size'
  | 'font_small'
  | 'forgot_password'
  | 'generate'
  | 'generating_report'
  | 'generating_report_ellipsis'
  | 'get_recommendation'
  | 'go_home'
  | 'go_to_calculator'
  | 'hello'
  | 'hide_password'
  | 'historical_data'
  | 'history'
  | 'how_many_soil_tests'
  | 'i_understand'
  | 'increase_font_size'
  | 'individual_soil_samples'
  | 'invalid_credentials'
  | 'item'
  | 'kg'
  | 'land_location'
  | 'land_size'
  | 'land_size_above_zero'
  | 'land_size_in_unit'
  | 'land_unit_switch'
  | 'landing_feature_analysis'
  | 'landing_feature_guidance'
  | 'landing_feature_insights'
  | 'landing_get_started'
  | 'landing_have_account'
  | 'landing_tagline'
  | 'language'
  | 'last_30_days'
  | 'last_7_days'
  | 'later'
  | 'legal_last_updated'
  | 'level_high'
  | 'level_low'
  | 'level_medium'
  | 'light_mode'
  | 'loading'
  | 'loading_cities'
  | 'loading_city_data'
  | 'loading_totals'
  | 'location_detected_successfully'
  | 'location_disabled_text'
  | 'location_disabled_title'
  | 'location_error'
  | 'location_not_saved'
  | 'location_off_detect'
  | 'location_off_submit'
  | 'location_permission_required'
  | 'location_permission_text'
  | 'location_permission_title'
  | 'location_save_failed'
  | 'location_saved_successfully'
  | 'location_settings'
  | 'location_tab'
  | 'log_in'
  | 'log_out'
  | 'login_button'
  | 'login_intro'
  | 'login_successful'
  | 'logout_question'
  | 'logout_sub'
  | 'logout_title'
  | 'max_samples_reached'
  | 'menu'
  | 'metric_nitrogen'
  | 'metric_phosphorus'
  | 'metric_potassium'
  | 'metric_unknown'
  | 'mobile_number'
  | 'most_expensive'
  | 'multi'
  | 'multiple_test_results'
  | 'multiple_tests'
  | 'multiple_tests_subtitle'
  | 'my_soil_tests'
  | 'nav_analytics'
  | 'nav_home'
  | 'nav_profile'
  | 'new_password'
  | 'nitrogen_n'
  | 'no_admin_email'
  | 'no_cities_in_period'
  | 'no_city_chosen'
  | 'no_city_matches'
  | 'no_data_for_analytics'
  | 'no_data_for_city'
  | 'no_data_for_selected_period'
  | 'no_data_in_period'
  | 'no_email_found'
  | 'no_history_available'
  | 'no_location_selected'
  | 'no_location_set'
  | 'no_price_calculations'
  | 'no_price_history_available'
  | 'no_price_history_yet'
  | 'no_recent_activity'
  | 'no_recommendations_available'
  | 'no_recommendations_found'
  | 'no_report_yet'
  | 'no_report_yet_hint'
  | 'no_soil_data_available'
  | 'no_soil_health_data'
  | 'no_soil_health_data_in_period'
  | 'no_soil_quality_data'
  | 'no_soil_tests_yet'
  | 'no_user_signed_in'
  | 'not_a_member'
  | 'not_available'
  | 'not_logged_in'
  | 'note_lime'
  | 'note_low_organic'
  | 'note_moderate_organic'
  | 'note_no_organic'
  | 'note_sulfur'
  | 'notes'
  | 'offline_nothing_saved'
  | 'offline_showing_saved_data'
  | 'ok'
  | 'open_city_list'
  | 'open_profile'
  | 'open_settings'
  | 'open_settings_page'
  | 'organic_matter'
  | 'organic_matter_optional'
  | 'overview'
  | 'page_not_found'
  | 'page_not_found_text'
  | 'password'
  | 'password_class_digit'
  | 'password_class_lower'
  | 'password_class_special'
  | 'password_class_upper'
  | 'password_help'
  | 'password_hidden'
  | 'password_placeholder'
  | 'password_reset_send_failed'
  | 'password_reset_sent_email'
  | 'password_reset_sent_sms'
  | 'past_locations'
  | 'per_bag'
  | 'period'
  | 'period_1y'
  | 'period_30d'
  | 'period_3m'
  | 'period_7d'
  | 'period_90d'
  | 'personal_information'
  | 'ph_good'
  | 'ph_level'
  | 'ph_slightly_acidic'
  | 'ph_slightly_alkaline'
  | 'ph_too_acidic'
  | 'ph_too_alkaline'
  | 'ph_units'
  | 'phone_number'
  | 'phone_number_optional'
  | 'phosphorus_p'
  | 'picker_choose_date'
  | 'picker_choose_date_selected'
  | 'picker_clear'
  | 'picker_date_table'
  | 'picker_day'
  | 'picker_month'
  | 'picker_next_month'
  | 'picker_next_view'
  | 'picker_previous_month'
  | 'picker_previous_view'
  | 'picker_select_date'
  | 'picker_to_calendar_view'
  | 'picker_to_year_view'
  | 'picker_year'
  | 'plan_applications'
  | 'plan_deleted'
  | 'plan_has_no_applications'
  | 'plan_intro'
  | 'plan_practice_crop'
  | 'plan_practice_general'
  | 'plan_save_failed'
  | 'plan_saved'
  | 'plan_saved_no_dates_ahead'
  | 'plan_saved_no_reminders'
  | 'plan_saved_offline'
  | 'planting_date'
  | 'please_add_valid_fertilizer'
  | 'please_complete_sample'
  | 'please_enter_valid_percentage'
  | 'please_enter_valid_ph'
  | 'please_fill_in_land_size'
  | 'please_fill_in_nitrogen'
  | 'please_fill_in_ph_level'
  | 'please_fill_in_phosphorus'
  | 'please_fill_in_potassium'
  | 'please_fill_in_sample_name'
  | 'please_set_land_location'
  | 'potassium_k'
  | 'price_calculation'
  | 'price_calculations'
  | 'price_created'
  | 'price_history'
  | 'price_location'
  | 'price_per_bag'
  | 'price_per_kg'
  | 'primary_sample'
  | 'primary_sample_differs'
  | 'privacy_10_text'
  | 'privacy_10_title'
  | 'privacy_11_text'
  | 'privacy_11_title'
  | 'privacy_1_text'
  | 'privacy_1_title'
  | 'privacy_2_bullet_1'
  | 'privacy_2_bullet_2'
  | 'privacy_2_bullet_3'
  | 'privacy_2_bullet_4'
  | 'privacy_2_text'
  | 'privacy_2_title'
  | 'privacy_3_bullet_1'
  | 'privacy_3_bullet_2'
  | 'privacy_3_bullet_3'
  | 'privacy_3_bullet_4'
  | 'privacy_3_bullet_5'
  | 'privacy_3_bullet_6'
  | 'privacy_3_text'
  | 'privacy_3_title'
  | 'privacy_4_bullet_1'
  | 'privacy_4_bullet_2'
  | 'privacy_4_bullet_3'
  | 'privacy_4_bullet_4'
  | 'privacy_4_bullet_5'
  | 'privacy_4_text'
  | 'privacy_4_title'
  | 'privacy_5_bullet_1'
  | 'privacy_5_bullet_2'
  | 'privacy_5_bullet_3'
  | 'privacy_5_bullet_4'
  | 'privacy_5_bullet_5'
  | 'privacy_5_text'
  | 'privacy_5_title'
  | 'privacy_6_after'
  | 'privacy_6_bullet_1'
  | 'privacy_6_bullet_2'
  | 'privacy_6_bullet_3'
  | 'privacy_6_bullet_4'
  | 'privacy_6_bullet_5'
  | 'privacy_6_text'
  | 'privacy_6_title'
  | 'privacy_7_text'
  | 'privacy_7_title'
  | 'privacy_8_text'
  | 'privacy_8_title'
  | 'privacy_9_text'
  | 'privacy_9_title'
  | 'privacy_title'
  | 'profile_not_saved'
  | 'profile_update_failed'
  | 'profile_updated_successfully'
  | 'range_to'
  | 'rank_cities_by'
  | 'ranked_by'
  | 'rate_reason'
  | 'rate_reason_range'
  | 'read_aloud'
  | 'read_aloud_intro'
  | 'read_aloud_item'
  | 'read_aloud_item_one'
  | 'read_aloud_notes'
  | 'reading_records'
  | 'reason_nitrogen'
  | 'reason_no_organic_matter'
  | 'reason_organic_matter'
  | 'reason_ph'
  | 'reason_phosphorus'
  | 'reason_potassium'
  | 'reason_range_above'
  | 'reason_range_below'
  | 'reason_range_between'
  | 'reason_range_from'
  | 'reason_rate_bags'
  | 'reason_rate_kg'
  | 'reason_rate_kg_nutrient'
  | 'recent_activity'
  | 'recommendation_details'
  | 'recommendation_submitted'
  | 'recommendations'
  | 'remember_me'
  | 'reminder_body'
  | 'reminder_title'
  | 'remove'
  | 'remove_application'
  | 'remove_sample'
  | 'report_active_users'
  | 'report_average_total'
  | 'report_avg_k'
  | 'report_avg_n'
  | 'report_avg_p'
  | 'report_avg_ph'
  | 'report_builder'
  | 'report_builder_intro'
  | 'report_calculation_id'
  | 'report_cards'
  | 'report_cities'
  | 'report_city'
  | 'report_count'
  | 'report_crop'
  | 'report_export_failed'
  | 'report_exported'
  | 'report_generate_failed'
  | 'report_generated_at'
  | 'report_group'
  | 'report_item_count'
  | 'report_latest_instead'
  | 'report_metric'
  | 'report_name'
  | 'report_no_records'
  | 'report_price_log_summary'
  | 'report_price_logs'
  | 'report_recommendation_activity'
  | 'report_recommendations_per_user'
  | 'report_samples'
  | 'report_share_subject'
  | 'report_share_text'
  | 'report_show_more'
  | 'report_showing_rows'
  | 'report_soil_quality_by_city'
  | 'report_system_summary'
  | 'report_table'
  | 'report_top_fertilizer'
  | 'report_total_price_calculations'
  | 'report_total_revenue'
  | 'report_total_samples'
  | 'report_type'
  | 'report_unique_cities'
  | 'report_unique_crops'
  | 'report_value'
  | 'report_view'
  | 'reports'
  | 'required'
  | 'resend_verification'
  | 'reset_code'
  | 'reset_code_invalid'
  | 'reset_code_required'
  | 'reset_code_sent_sms'
  | 'reset_email_failed'
  | 'reset_email_refused'
  | 'reset_email_sent'
  | 'reset_password_done'
  | 'reset_password_failed'
  | 'reset_password_intro_email'
  | 'reset_password_intro_sms'
  | 'reset_password_title'
  | 'reset_password_too_short'
  | 'reset_passwords_differ'
  | 'retry'
  | 'run_comprehensive_soil_analysis'
  | 'sample'
  | 'sample_count_badge'
  | 'sample_count_one'
  | 'sample_count_other'
  | 'sample_differs'
  | 'sample_differs_value'
  | 'sample_id'
  | 'sample_information'
  | 'sample_name'
  | 'sample_number'
  | 'samples_three_to_four'
  | 'save'
  | 'save_changes'
  | 'save_location'
  | 'save_plan'
  | 'saved_offline'
  | 'saving'
  | 'search_city'
  | 'select_crop_type'
  | 'select_period'
  | 'select_soil_texture'
  | 'selected'
  | 'sending'
  | 'session_expired'
  | 'set_location'
  | 'settings_sub'
  | 'settings_title'
  | 'shopping_list'
  | 'shopping_list_copied'
  | 'shopping_list_crop'
  | 'shopping_list_date'
  | 'shopping_list_field'
  | 'shopping_list_heading'
  | 'shopping_list_item'
  | 'shopping_list_item_one'
  | 'shopping_list_not_shared'
  | 'shopping_list_price'
  | 'shopping_list_total'
  | 'shopping_list_total_priced'
  | 'show_password'
  | 'sign_up'
  | 'signup_button'
  | 'signup_intro'
  | 'single'
  | 'single_test'
  | 'single_test_subtitle'
  | 'soil_by_city'
  | 'soil_card'
  | 'soil_card_amount'
  | 'soil_card_amount_one'
  | 'soil_card_downloaded'
  | 'soil_card_failed'
  | 'soil_card_farmer'
  | 'soil_card_footer'
  | 'soil_card_making'
  | 'soil_card_no_picture'
  | 'soil_card_not_shared'
  | 'soil_card_of'
  | 'soil_card_share_pdf'
  | 'soil_card_share_picture'
  | 'soil_card_share_text'
  | 'soil_health_trend_summary'
  | 'soil_health_trends'
  | 'soil_information'
  | 'soil_information_optional'
  | 'soil_map'
  | 'soil_map_at_place'
  | 'soil_map_button'
  | 'soil_map_cities_on_map'
  | 'soil_map_close'
  | 'soil_map_colour_by'
  | 'soil_map_dot'
  | 'soil_map_label'
  | 'soil_map_legend_size'
  | 'soil_map_loading'
  | 'soil_map_menu_subtitle'
  | 'soil_map_no_tests'
  | 'soil_map_not_found'
  | 'soil_map_not_on_map'
  | 'soil_map_on_map_count'
  | 'soil_map_period_all'
  | 'soil_map_region_all'
  | 'soil_map_region_luzon'
  | 'soil_map_region_mindanao'
  | 'soil_map_region_visayas'
  | 'soil_map_several_places'
  | 'soil_map_zoom_in'
  | 'soil_map_zoom_out'
  | 'soil_map_zoom_to'
  | 'soil_quality'
  | 'soil_quality_by_city'
  | 'soil_quality_city'
  | 'soil_texture'
  | 'soil_texture_optional'
  | 'soil_type'
  | 'soil_values'
  | 'start_date'
  | 'startup_failed'
  | 'startup_failed_error'
  | 'status_good'
  | 'status_low'
  | 'stop_reading'
  | 'submit'
  | 'submitting'
  | 'terms_10_text'
  | 'terms_10_title'
  | 'terms_1_text'
  | 'terms_1_title'
  | 'terms_2_text'
  | 'terms_2_title'
  | 'terms_3_bullet_1'
  | 'terms_3_bullet_2'
  | 'terms_3_bullet_3'
  | 'terms_3_bullet_4'
  | 'terms_3_bullet_5'
  | 'terms_3_text'
  | 'terms_3_title'
  | 'terms_4_bullet_1'
  | 'terms_4_bullet_2'
  | 'terms_4_bullet_3'
  | 'terms_4_bullet_4'
  | 'terms_4_bullet_5'
  | 'terms_4_text'
  | 'terms_4_title'
  | 'terms_5_bullet_1'
  | 'terms_5_bullet_2'
  | 'terms_5_bullet_3'
  | 'terms_5_bullet_4'
  | 'terms_5_text'
  | 'terms_5_title'
  | 'terms_6_text'
  | 'terms_6_title'
  | 'terms_7_text'
  | 'terms_7_title'
  | 'terms_8_text'
  | 'terms_8_title'
  | 'terms_9_text'
  | 'terms_9_title'
  | 'terms_title'
  | 'texture_chalky'
  | 'texture_clay'
  | 'texture_clay_loam'
  | 'texture_loamy'
  | 'texture_peat'
  | 'texture_sandy'
  | 'texture_sandy_clay'
  | 'texture_sandy_loam'
  | 'texture_silty'
  | 'texture_silty_clay'
  | 'texture_silty_loam'
  | 'theme'
  | 'time_period'
  | 'today'
  | 'total'
  | 'total_cost'
  | 'total_recommendations'
  | 'total_users'
  | 'try_again'
  | 'unable_to_detect_location'
  | 'unable_to_load_history'
  | 'unable_to_load_price_history'
  | 'unable_to_load_recommendation'
  | 'unit'
  | 'unknown_city'
  | 'unknown_crop'
  | 'unknown_date'
  | 'unknown_location'
  | 'unknown_sample'
  | 'unnamed_sample'
  | 'upcoming'
  | 'update_password'
  | 'user_name'
  | 'verification_check_failed'
  | 'verification_email_sent'
  | 'verification_send_failed'
  | 'verification_sent_to'
  | 'verified_button'
  | 'verify_email_title'
  | 'verify_notice_lead'
  | 'verify_notice_lead_email'
  | 'verify_notice_steps'
  | 'verify_notice_title'
  | 'verify_step_inbox'
  | 'verify_step_link'
  | 'verify_step_return'
  | 'view'
  | 'view_all'
  | 'view_city'
  | 'view_details'
  | 'waiting_to_sync'
  | 'welcome_back'
  | 'writing_pdf';

/**
 * One getter per key, each returning `translate` of its own name; the comments give the English
 * texts. Declared only: AppLocalizations defines them from the resource, so the app carries each
 * key once.
 */
export abstract class AppTextGetters {
  abstract translate(key: AppTextKey): string;

  /** "About App" */
  declare readonly about_app: string;
  /** "Learn more about Tenvora" */
  declare readonly about_app_sub: string;
  /** "© {year} {holder}. All rights reserved." */
  declare readonly about_page_copyright: string;
  /** "Science-based recommendations from real soil data" */
  declare readonly about_page_help_1: string;
  /** "Technical interpretation for soil analysis (pH, NPK, OM, etc.)" */
  declare readonly about_page_help_2: string;
  /** "History and yield tracking" */
  declare readonly about_page_help_3: string;
  /** "GPS/geotagging of sample locations" */
  declare readonly about_page_help_4: string;
  /** "Actionable guidance to improve soil health" */
  declare readonly about_page_help_5: string;
  /** "How Tenvora helps" */
  declare readonly about_page_helps_title: string;
  /** "Tenvora gives science-based fertilizer recommendations from real soil analysis to help farmers achieve healthier crops and higher yields." */
  declare readonly about_page_hero_text: string;
  /** "Tenvora – Know Your Soil, Grow Smarter" */
  declare readonly about_page_hero_title: string;
  /** "To empower Filipino farmers through science and technology by providing accurate, data-driven fertilizer recommendations based on real soil analysis." */
  declare readonly about_page_mission_text: string;
  /** "Mission" */
  declare readonly about_page_mission_title: string;
  /** "Unbalanced fertilizer use" */
  declare readonly about_page_problem_1: string;
  /** "Low yield productivity" */
  declare readonly about_page_problem_2: string;
  /** "Limited soil information access" */
  declare readonly about_page_problem_3: string;
  /** "Data loss and lack of record tracking" */
  declare readonly about_page_problem_4: string;
  /** "Inconsistent soil management practices" */
  declare readonly about_page_problem_5: string;
  /** "What problems does Tenvora solve?" */
  declare readonly about_page_problems_title: string;
  /** "About Tenvora" */
  declare readonly about_page_title: string;
  /** "A future where every farmer makes informed, sustainable, and profitable decisions through accessible soil data and digital tools." */
  declare readonly about_page_vision_text: string;
  /** "Vision" */
  declare readonly about_page_vision_title: string;
  /** "Accept the Terms of Service and Privacy Policy" */
  declare readonly accept_terms_label: string;
  /** "Please accept the Terms of Service and Privacy Policy" */
  declare readonly accept_terms_msg: string;
  /** "Account created successfully. You can now log in." */
  declare readonly account_created: string;
  /** "Account created. A verification email has been sent. Please verify your email before logging in." */
  declare readonly account_created_verify: string;
  /** "Account details" */
  declare readonly account_details: string;
  /** "Add Fertilizer" */
  declare readonly add_fertilizer: string;
  /** "Add Sample" */
  declare readonly add_sample: string;
  /** "Add Soil Data" */
  declare readonly add_soil_data: string;
  /** "Additional Information" */
  declare readonly additional_information: string;
  /** "Additional Samples" */
  declare readonly additional_samples: string;
  /** "Are you sure you want to log out of your admin account?" */
  declare readonly admin_logout_question: string;
  /** "Analytics (admin)" */
  declare readonly admin_menu_analytics_sub: string;
  /** "Compute costs (admin)" */
  declare readonly admin_menu_calculator_sub: string;
  /** "Admin Dashboard" */
  declare readonly admin_menu_dashboard_section: string;
  /** "Admin overview and metrics" */
  declare readonly admin_menu_dashboard_sub: string;
  /** "Others" */
  declare readonly admin_menu_others_section: string;
  /** "Generate and export reports" */
  declare readonly admin_menu_reports_sub: string;
  /** "Admin settings" */
  declare readonly admin_menu_settings_sub: string;
  /** "History of your submissions" */
  declare readonly admin_menu_soil_tests_sub: string;
  /** "Run soil analysis (admin)" */
  declare readonly admin_menu_tests_sub: string;
  /** "Tools" */
  declare readonly admin_menu_tools_section: string;
  /** "Admin Profile" */
  declare readonly admin_profile: string;
  /** "Admin Reports" */
  declare readonly admin_reports: string;
  /** "Generate operational summaries and export PDF for sharing." */
  declare readonly admin_reports_intro: string;
  /** "and" */
  declare readonly agree_and: string;
  /** "I agree to the" */
  declare readonly agree_prefix: string;
  /** "No data in selected period. Showing all available city averages instead." */
  declare readonly all_city_data_note: string;
  /** "All recommendations and price logs" */
  declare readonly all_recommendations_price_logs: string;
  /** "All Time" */
  declare readonly all_time: string;
  /** "Already have an account?" */
  declare readonly already_have_account: string;
  /** "{bags} bags ({kg} kg total)" */
  declare readonly amount_bags: string;
  /** "{perHectare} kg/ha ({kg} kg total)" */
  declare readonly amount_per_hectare: string;
  /** "Amounts for {hectares} ha field (50 kg bags)" */
  declare readonly amounts_for_field: string;
  /** "Amounts for small area (< 1000 m²)" */
  declare readonly amounts_for_small_area: string;
  /** "1-year analysis" */
  declare readonly analysis_1_year: string;
  /** "30-day analysis" */
  declare readonly analysis_30_days: string;
  /** "3-month analysis" */
  declare readonly analysis_3_months: string;
  /** "7-day analysis" */
  declare readonly analysis_7_days: string;
  /** "All the city's tests" */
  declare readonly analysis_all_city_tests: string;
  /** "Period analysis" */
  declare readonly analysis_period: string;
  /** "Analytics for past results" */
  declare readonly analytics_for_past_results: string;
  /** "App Info" */
  declare readonly app_info: string;
  /** "Appearance" */
  declare readonly appearance: string;
  /** "Bags (50 kg)" */
  declare readonly application_bags: string;
  /** "Date" */
  declare readonly application_date: string;
  /** "Application plan" */
  declare readonly application_plan: string;
  /** "{split} of {splits}": Which application of the same fertilizer this is, e.g. 2 of 3 */
  declare readonly application_split: string;
  /** "Apply" */
  declare readonly apply: string;
  /** "Please confirm your password" */
  declare readonly auth_confirm_password: string;
  /** "This email is already registered. Please use another email or login." */
  declare readonly auth_email_in_use: string;
  /** "Please verify your email before logging in. We sent a verification link to your email." */
  declare readonly auth_email_not_verified: string;
  /** "Please provide either an email address or a phone number" */
  declare readonly auth_email_or_phone_needed: string;
  /** "Please enter a valid email address" */
  declare readonly auth_enter_valid_email: string;
  /** "Please enter a valid Philippine phone number" */
  declare readonly auth_enter_valid_phone: string;
  /** "Verification code has expired. Please request a new one." */
  declare readonly auth_expired_verification_code: string;
  /** "Invalid email address format." */
  declare readonly auth_invalid_email: string;
  /** "Invalid email or phone number format" */
  declare readonly auth_invalid_email_or_phone: string;
  /** "Invalid phone number format" */
  declare readonly auth_invalid_phone_format: string;
  /** "Invalid phone number format." */
  declare readonly auth_invalid_phone_number: string;
  /** "Invalid verification code. Please check and try again." */
  declare readonly auth_invalid_verification_code: string;
  /** "Login failed. Please try again." */
  declare readonly auth_login_failed: string;
  /** "Phone number is required." */
  declare readonly auth_missing_phone_number: string;
  /** "Network error. Please check your connection and try again." */
  declare readonly auth_network_error: string;
  /** "No account found with this phone number." */
  declare readonly auth_no_account_for_phone: string;
  /** "Password must contain at least {count} of the following: {missing}" */
  declare readonly auth_password_classes: string;
  /** "Password must be at least 8 characters long" */
  declare readonly auth_password_too_short: string;
  /** "Passwords do not match" */
  declare readonly auth_passwords_differ: string;
  /** "This phone number is already registered." */
  declare readonly auth_phone_in_use: string;
  /** "Please use a real email address. Test or fake emails are not allowed." */
  declare readonly auth_real_email_needed: string;
  /** "Please log in again to perform this action." */
  declare readonly auth_requires_recent_login: string;
  /** "Failed to create account. Please try again." */
  declare readonly auth_signup_failed: string;
  /** "Too many attempts. Please try again later." */
  declare readonly auth_too_many_requests: string;
  /** "An error occurred. Please try again." */
  declare readonly auth_unknown_error: string;
  /** "This account has been disabled. Please contact support." */
  declare readonly auth_user_disabled: string;
  /** "No account found with these credentials." */
  declare readonly auth_user_not_found: string;
  /** "Username can only contain letters, numbers, underscores, and hyphens" */
  declare readonly auth_username_characters: string;
  /** "This username is already taken." */
  declare readonly auth_username_in_use: string;
  /** "Username must not exceed 30 characters" */
  declare readonly auth_username_too_long: string;
  /** "Username must be at least 3 characters" */
  declare readonly auth_username_too_short: string;
  /** "Password is too weak. Please use a stronger password." */
  declare readonly auth_weak_password: string;
  /** "Average K" */
  declare readonly average_k: string;
  /** "Average N" */
  declare readonly average_n: string;
  /** "Average P" */
  declare readonly average_p: string;
  /** "Back" */
  declare readonly back: string;
  /** "Back to Signup" */
  declare readonly back_to_signup: string;
  /** "ADMIN" */
  declare readonly badge_admin: string;
  /** "FARMER" */
  declare readonly badge_farmer: string;
  /** "Bag" */
  declare readonly bag: string;
  /** "bag" */
  declare readonly bag_unit: string;
  /** "bags": Unit after a count of 50 kg fertilizer bags */
  declare readonly bags: string;
  /** "{bags} bags ({kg} kg)" */
  declare readonly bags_amount: string;
  /** "acidic" */
  declare readonly band_acidic: string;
  /** "alkaline" */
  declare readonly band_alkaline: string;
  /** "high" */
  declare readonly band_high: string;
  /** "low" */
  declare readonly band_low: string;
  /** "medium" */
  declare readonly band_medium: string;
  /** "sufficient" */
  declare readonly band_sufficient: string;
  /** "very low" */
  declare readonly band_very_low: string;
  /** "Calculate and save a price to see it here" */
  declare readonly calculate_and_save: string;
  /** "Calculate Fertilizer Price" */
  declare readonly calculate_fertilizer_price: string;
  /** "Calculate Price" */
  declare readonly calculate_price: string;
  /** "Calculation saved successfully!" */
  declare readonly calculation_saved_successfully: string;
  /** "Cancel" */
  declare readonly cancel: string;
  /** "Email:" */
  declare readonly card_email_label: string;
  /** "Phone:" */
  declare readonly card_phone_label: string;
  /** "Change Password" */
  declare readonly change_password: string;
  /** "Cheapest Option" */
  declare readonly cheapest_option: string;
  /** "Checking..." */
  declare readonly checking: string;
  /** "Choose from recent locations" */
  declare readonly choose_recent_location: string;
  /** "Choose Test Type" */
  declare readonly choose_test_type: string;
  /** "Close" */
  declare readonly close: string;
  /** "Completed" */
  declare readonly completed: string;
  /** "Composite soil health score (N, P, K)" */
  declare readonly composite_score_subtitle: string;
  /** "Confirm Password" */
  declare readonly confirm_password: string;
  /** "Create account" */
  declare readonly create_account: string;
  /** "Create your first price calculation" */
  declare readonly create_first_calculation: string;
  /** "Create your first recommendation" */
  declare readonly create_first_recommendation: string;
  /** "Corn" */
  declare readonly crop_corn: string;
  /** "Cotton" */
  declare readonly crop_cotton: string;
  /** "Fruits" */
  declare readonly crop_fruits: string;
  /** "Crop Information" */
  declare readonly crop_information: string;
  /** "Other" */
  declare readonly crop_other: string;
  /** "Rice" */
  declare readonly crop_rice: string;
  /** "Soybeans" */
  declare readonly crop_soybeans: string;
  /** "Sugarcane" */
  declare readonly crop_sugarcane: string;
  /** "Crop Type" */
  declare readonly crop_type: string;
  /** "Crop Type (optional)" */
  declare readonly crop_type_optional: string;
  /** "Vegetables" */
  declare readonly crop_vegetables: string;
  /** "Wheat" */
  declare readonly crop_wheat: string;
  /** "Current Location" */
  declare readonly current_location: string;
  /** "Custom" */
  declare readonly custom_range: string;
  /** "The end date is before the start date." */
  declare readonly custom_range_end_before_start: string;
  /** "Enter the whole date: year, month and day." */
  declare readonly custom_range_incomplete: string;
  /** "Choose a day from {first} to {last}." */
  declare readonly custom_range_outside: string;
  /** "The report covers whole days, from the start date to the end date." */
  declare readonly custom_range_intro: string;
  /** "Custom Range" */
  declare readonly custom_range_title: string;
  /** "Dark Mode" */
  declare readonly dark_mode: string;
  /** "Dashboard" */
  declare readonly dashboard: string;
  /** "Date" */
  declare readonly date: string;
  /** "Date Range" */
  declare readonly date_range: string;
  /** "Decrease font size" */
  declare readonly decrease_font_size: string;
  /** "Admin" */
  declare readonly default_admin_name: string;
  /** "User" */
  declare readonly default_user_name: string;
  /** "Delete plan" */
  declare readonly delete_plan: string;
  /** "Detect Location" */
  declare readonly detect_location: string;
  /** "Detecting..." */
  declare readonly detecting_location: string;
  /** "Edit plan" */
  declare readonly edit_plan: string;
  /** "Edit profile" */
  declare readonly edit_profile: string;
  /** "Edit Profile" */
  declare readonly edit_profile_tab: string;
  /** "Edit your profile details" */
  declare readonly edit_your_profile_details: string;
  /** "Email" */
  declare readonly email: string;
  /** "Email Address" */
  declare readonly email_address: string;
  /** "Email not verified yet. Please check your inbox and click the verification link." */
  declare readonly email_not_verified_yet: string;
  /** "Email or Phone Number" */
  declare readonly email_or_phone: string;
  /** "Email verified successfully!" */
  declare readonly email_verified: string;
  /** "End date" */
  declare readonly end_date: string;
  /** "English" */
  declare readonly english: string;
  /** "Enter the bags as a number from 0 to 10,000." */
  declare readonly enter_application_bags: string;
  /** "Give every application a date." */
  declare readonly enter_application_date: string;
  /** "Please enter your email address" */
  declare readonly enter_email: string;
  /** "Please enter your email or phone number" */
  declare readonly enter_email_phone: string;
  /** "Enter {field}" */
  declare readonly enter_field: string;
  /** "Please enter your password" */
  declare readonly enter_password_msg: string;
  /** "Enter the planting date." */
  declare readonly enter_planting_date: string;
  /** "Please enter your username" */
  declare readonly enter_username: string;
  /** "Error loading chart data" */
  declare readonly error_loading_chart: string;
  /** "Error loading data: {message}" */
  declare readonly error_loading_data: string;
  /** "Error saving calculation" */
  declare readonly error_saving_calculation: string;
  /** "Error submitting recommendation" */
  declare readonly error_submitting_recommendation: string;
  /** "Error submitting recommendation: {error}" */
  declare readonly error_submitting_recommendation_detail: string;
  /** "Estimate your fertilizer costs" */
  declare readonly estimate_fertilizer_costs: string;
  /** "Your phone may give these reminders late. To get them at 7:00 AM, allow "Alarms & reminders" for Tenvora." */
  declare readonly exact_alarms_off: string;
  /** "Export PDF" */
  declare readonly export_pdf: string;
  /** "Exporting..." */
  declare readonly exporting: string;
  /** "Failed to load data: {message}" */
  declare readonly failed_to_load_data: string;
  /** "After you sign up, an email with a verification link is sent to your address. Open the link, then tap "I've Verified My Email" on the verification screen, or tap "Resend Verification Email" if it did not arrive. Check your spam folder too. Your email must be verified before you can use the app." */
  declare readonly faq_10_answer: string;
  /** "How do I verify my email?" */
  declare readonly faq_10_question: string;
  /** "On the login screen, tap "Forgot Password?" and enter your email address or phone number. A reset code comes by email, or by text message when your account has only a phone number; enter it with your new password. If the email does not come, check your spam folder." */
  declare readonly faq_11_answer: string;
  /** "What if I forgot my password?" */
  declare readonly faq_11_question: string;
  /** "The recommendations follow soil analysis standards used in the Philippines. Their accuracy depends on correct measurements, proper sampling and the conditions of your field. For important decisions, consult your local agricultural advisors." */
  declare readonly faq_12_answer: string;
  /** "How accurate are the recommendations?" */
  declare readonly faq_12_question: string;
  /** "From the dashboard, tap "Fertilizer Tests" and choose "Single Test" or "Multiple Tests" (3-4 samples from the same field). Enter the pH, nitrogen (%), phosphorus (ppm) and potassium (ppm) results of each sample, and for a single test its organic matter if you have it. Set the field location, then tap "Get Recommendation" to submit." */
  declare readonly faq_1_answer: string;
  /** "How do I submit a soil sample for analysis?" */
  declare readonly faq_1_question: string;
  /** "Required: a sample name, the land size (in hectares or square meters), the soil test results for pH, nitrogen (N), phosphorus (P) and potassium (K), and the field location. Optional, for a single test: crop type, soil texture and organic matter. The location is detected by GPS or picked from the locations of your earlier tests." */
  declare readonly faq_2_answer: string;
  /** "What information do I need to provide?" */
  declare readonly faq_2_question: string;
  /** "Tenvora works in four steps. 1) It reads how much N, P and K your soil has (Low, Medium or High on the details). 2) It takes a rate of each nutrient per hectare, more where the soil has less. 3) It converts those rates into amounts of each fertilizer for your land size. 4) It shows the amounts in kilograms and in 50 kg bags, and under each fertilizer the soil value that set its rate." */
  declare readonly faq_3_answer: string;
  /** "How are fertilizer recommendations calculated?" */
  declare readonly faq_3_question: string;
  /** "Urea (46-0-0) for nitrogen, a phosphorus fertilizer (0-18-0) for phosphorus, muriate of potash (0-0-60) for potassium, and compost for organic matter. All of them are commonly sold in the Philippines." */
  declare readonly faq_4_answer: string;
  /** "What fertilizers are recommended?" */
  declare readonly faq_4_question: string;
  /** "Yes. Tap "History" on the dashboard, or the clock at the bottom of the screen, to see your past tests, single and multiple tests apart, and open any of them to view its details. Your saved price calculations are behind the clock at the top of the calculator ("Price History")." */
  declare readonly faq_5_answer: string;
  /** "Can I view my recommendation history?" */
  declare readonly faq_5_question: string;
  /** "Open a recommendation's details and tap "Calculate Fertilizer Price". The fertilizer amounts are filled in for you; add the prices at your local market and the totals are computed at once. Tap "Submit" to save the result to your price history." */
  declare readonly faq_6_answer: string;
  /** "How do I calculate fertilizer prices?" */
  declare readonly faq_6_question: string;
  /** "A single test uses one soil sample and suits small or uniform fields. Multiple tests take 3-4 samples from the same field and average them, which gives a better picture of larger or varied fields." */
  declare readonly faq_7_answer: string;
  /** "What is the difference between single and multiple samples?" */
  declare readonly faq_7_question: string;
  /** "Go to Settings and look under Appearance. Switch between the light and dark theme, and use the + and - buttons to set the font size from 80% to 150%. Changes apply at once, are kept on your device, and do not depend on your phone's own display settings." */
  declare readonly faq_8_answer: string;
  /** "How do I change the theme or font size?" */
  declare readonly faq_8_question: string;
  /** "Yes. On the soil form, tap "Set Location" to detect your field's location by GPS (turn on your phone's location services first), or choose one of your "Past Locations"." */
  declare readonly faq_9_answer: string;
  /** "Can I use GPS for my field location?" */
  declare readonly faq_9_question: string;
  /** "Frequently Asked Questions" */
  declare readonly faq_heading: string;
  /** "Learn about Tenvora app features and how to use them" */
  declare readonly faq_intro: string;
  /** "Frequently asked questions about app features" */
  declare readonly faq_menu_sub: string;
  /** "FAQ" */
  declare readonly faq_title: string;
  /** "Farmer Profile" */
  declare readonly farmer_profile: string;
  /** "Fertilizer" */
  declare readonly fertilizer: string;
  /** "Fertilizer Calculator" */
  declare readonly fertilizer_calculator: string;
  /** "Compost" */
  declare readonly fertilizer_compost: string;
  /** "{count} fertilizer(s)" */
  declare readonly fertilizer_count: string;
  /** "Agricultural Lime" */
  declare readonly fertilizer_lime: string;
  /** "Fertilizer Name" */
  declare readonly fertilizer_name: string;
  /** "Fertilizer {n}" */
  declare readonly fertilizer_numbered: string;
  /** "Phosphorus (0-18-0)" */
  declare readonly fertilizer_phosphorus: string;
  /** "Fertilizer Price Calculator" */
  declare readonly fertilizer_price_calculator: string;
  /** "Fertilizer Recommendation" */
  declare readonly fertilizer_recommendation: string;
  /** "Fertilizer Recommendations" */
  declare readonly fertilizer_recommendations: string;
  /** "Elemental Sulfur" */
  declare readonly fertilizer_sulfur: string;
  /** "Fertilizer Tests" */
  declare readonly fertilizer_tests: string;
  /** "Fertilizers" */
  declare readonly fertilizers: string;
  /** "The figures could not be loaded. Check the connection and try again." */
  declare readonly figures_failed: string;
  /** "Filipino" */
  declare readonly filipino: string;
  /** "Extra Large" */
  declare readonly font_extra_large: string;
  /** "Large" */
  declare readonly font_large: string;
  /** "Normal" */
  declare readonly font_normal: string;
  /** "Font Size" */
  declare readonly font_size: string;
  /** "Small" */
  declare readonly font_small: string;
  /** "Forgot Password?" */
  declare readonly forgot_password: string;
  /** "Generate" */
  declare readonly generate: string;
  /** "Generating report" */
  declare readonly generating_report: string;
  /** "Generating report..." */
  declare readonly generating_report_ellipsis: string;
  /** "Get Recommendation" */
  declare readonly get_recommendation: string;
  /** "Go Home" */
  declare readonly go_home: string;
  /** "Go to Calculator" */
  declare readonly go_to_calculator: string;
  /** "Hello!": Greeting at the top of the sign-up screen */
  declare readonly hello: string;
  /** "Hide password" */
  declare readonly hide_password: string;
  /** "Historical Data" */
  declare readonly historical_data: string;
  /** "History" */
  declare readonly history: string;
  /** "How many soil tests will you enter?" */
  declare readonly how_many_soil_tests: string;
  /** "I Understand" */
  declare readonly i_understand: string;
  /** "Increase font size" */
  declare readonly increase_font_size: string;
  /** "{count} Individual Soil Samples - Each sample shows its own values below" */
  declare readonly individual_soil_samples: string;
  /** "Invalid email/phone or password" */
  declare readonly invalid_credentials: string;
  /** "Item" */
  declare readonly item: string;
  /** "kg" */
  declare readonly kg: string;
  /** "Land Location" */
  declare readonly land_location: string;
  /** "Land Size" */
  declare readonly land_size: string;
  /** "Land size must be more than 0" */
  declare readonly land_size_above_zero: string;
  /** "Land Size ({unit})" */
  declare readonly land_size_in_unit: string;
  /** "Land unit {unit}" */
  declare readonly land_unit_switch: string;
  /** "Lab-ready analysis" */
  declare readonly landing_feature_analysis: string;
  /** "Yield-focused guidance" */
  declare readonly landing_feature_guidance: string;
  /** "Field-based insights" */
  declare readonly landing_feature_insights: string;
  /** "Get Started" */
  declare readonly landing_get_started: string;
  /** "I already have an account" */
  declare readonly landing_have_account: string;
  /** "Turn every soil test into precise fertilizer decisions for stronger harvests." */
  declare readonly landing_tagline: string;
  /** "Language" */
  declare readonly language: string;
  /** "Last 30 Days" */
  declare readonly last_30_days: string;
  /** "Last 7 Days" */
  declare readonly last_7_days: string;
  /** "Later" */
  declare readonly later: string;
  /** "Last Updated: {date}" */
  declare readonly legal_last_updated: string;
  /** "High" */
  declare readonly level_high: string;
  /** "Low" */
  declare readonly level_low: string;
  /** "Medium" */
  declare readonly level_medium: string;
  /** "Light Mode" */
  declare readonly light_mode: string;
  /** "Loading" */
  declare readonly loading: string;
  /** "Loading cities" */
  declare readonly loading_cities: string;
  /** "Loading city data" */
  declare readonly loading_city_data: string;
  /** "Loading totals" */
  declare readonly loading_totals: string;
  /** "Location detected successfully!" */
  declare readonly location_detected_successfully: string;
  /** "Location services are currently disabled on your device. Please enable location services in your device settings to use this feature." */
  declare readonly location_disabled_text: string;
  /** "Location Services Disabled" */
  declare readonly location_disabled_title: string;
  /** "Location error: {error}. Please try again or set manually." */
  declare readonly location_error: string;
  /** "The location could not be saved" */
  declare readonly location_not_saved: string;
  /** "Location must be turned on. Please enable location and try again." */
  declare readonly location_off_detect: string;
  /** "Location must be turned on. Please enable location and tap Set Location." */
  declare readonly location_off_submit: string;
  /** "Location permission is required. Please allow location access and try again." */
  declare readonly location_permission_required: string;
  /** "This feature requires location permission to detect your current location. Please grant location permission in your app settings." */
  declare readonly location_permission_text: string;
  /** "Location Permission Required" */
  declare readonly location_permission_title: string;
  /** "Error saving location: {error}" */
  declare readonly location_save_failed: string;
  /** "Location saved successfully!" */
  declare readonly location_saved_successfully: string;
  /** "Location Settings" */
  declare readonly location_settings: string;
  /** "Location" */
  declare readonly location_tab: string;
  /** "Log In" */
  declare readonly log_in: string;
  /** "Log Out" */
  declare readonly log_out: string;
  /** "Login" */
  declare readonly login_button: string;
  /** "Access your soil insights and recommendations in seconds." */
  declare readonly login_intro: string;
  /** "Login successful!" */
  declare readonly login_successful: string;
  /** "Are you sure you want to log out of your account?" */
  declare readonly logout_question: string;
  /** "Sign out of your account" */
  declare readonly logout_sub: string;
  /** "Logout" */
  declare readonly logout_title: string;
  /** "Max 3 reached" */
  declare readonly max_samples_reached: string;
  /** "Menu" */
  declare readonly menu: string;
  /** "Nitrogen" */
  declare readonly metric_nitrogen: string;
  /** "Phosphorus" */
  declare readonly metric_phosphorus: string;
  /** "Potassium" */
  declare readonly metric_potassium: string;
  /** "Unknown" */
  declare readonly metric_unknown: string;
  /** "Mobile Number" */
  declare readonly mobile_number: string;
  /** "Most Expensive" */
  declare readonly most_expensive: string;
  /** "Multi": Short badge for a multiple soil test */
  declare readonly multi: string;
  /** "Multiple Test Results" */
  declare readonly multiple_test_results: string;
  /** "Multiple Tests" */
  declare readonly multiple_tests: string;
  /** "Enter up to four samples from the same field for an averaged result" */
  declare readonly multiple_tests_subtitle: string;
  /** "My Soil Tests" */
  declare readonly my_soil_tests: string;
  /** "Analytics" */
  declare readonly nav_analytics: string;
  /** "Home" */
  declare readonly nav_home: string;
  /** "Profile" */
  declare readonly nav_profile: string;
  /** "New Password" */
  declare readonly new_password: string;
  /** "Nitrogen (N)" */
  declare readonly nitrogen_n: string;
  /** "No e-mail on file" */
  declare readonly no_admin_email: string;
  /** "No soil tests in this period. Try a longer one." */
  declare readonly no_cities_in_period: string;
  /** "No city was chosen. Pick one from the city list." */
  declare readonly no_city_chosen: string;
  /** "No city matches "{search}"" */
  declare readonly no_city_matches: string;
  /** "No data available for analytics" */
  declare readonly no_data_for_analytics: string;
  /** "No data available for "{city}"" */
  declare readonly no_data_for_city: string;
  /** "No data available for selected period" */
  declare readonly no_data_for_selected_period: string;
  /** "No data in selected time period. Try selecting a longer period." */
  declare readonly no_data_in_period: string;
  /** "No email address found" */
  declare readonly no_email_found: string;
  /** "No history available" */
  declare readonly no_history_available: string;
  /** "No location selected yet" */
  declare readonly no_location_selected: string;
  /** "No location set" */
  declare readonly no_location_set: string;
  /** "No price calculations yet" */
  declare readonly no_price_calculations: string;
  /** "No price history available" */
  declare readonly no_price_history_available: string;
  /** "No price history yet" */
  declare readonly no_price_history_yet: string;
  /** "No recent activity" */
  declare readonly no_recent_activity: string;
  /** "No recommendations available" */
  declare readonly no_recommendations_available: string;
  /** "No recommendations found" */
  declare readonly no_recommendations_found: string;
  /** "No report generated yet." */
  declare readonly no_report_yet: string;
  /** "Choose your filters and tap Generate to preview report data." */
  declare readonly no_report_yet_hint: string;
  /** "No soil data available" */
  declare readonly no_soil_data_available: string;
  /** "No soil health data" */
  declare readonly no_soil_health_data: string;
  /** "No soil health data for selected period" */
  declare readonly no_soil_health_data_in_period: string;
  /** "No soil quality data found." */
  declare readonly no_soil_quality_data: string;
  /** "No soil tests yet" */
  declare readonly no_soil_tests_yet: string;
  /** "No user logged in" */
  declare readonly no_user_signed_in: string;
  /** "Not a member yet?" */
  declare readonly not_a_member: string;
  /** "N/A" */
  declare readonly not_available: string;
  /** "You are not logged in" */
  declare readonly not_logged_in: string;
  /** "Consider lime application to raise pH" */
  declare readonly note_lime: string;
  /** "Low organic matter - consider organic amendments" */
  declare readonly note_low_organic: string;
  /** "Moderate organic matter" */
  declare readonly note_moderate_organic: string;
  /** "No organic matter value entered: have it tested at your next soil test. The compost above assumes low organic matter." */
  declare readonly note_no_organic: string;
  /** "Consider sulfur application to lower pH" */
  declare readonly note_sulfur: string;
  /** "Notes" */
  declare readonly notes: string;
  /** "Nothing has been saved on this phone yet. Connect to the internet to see your data." */
  declare readonly offline_nothing_saved: string;
  /** "Offline — showing saved data" */
  declare readonly offline_showing_saved_data: string;
  /** "OK" */
  declare readonly ok: string;
  /** "Open the city list" */
  declare readonly open_city_list: string;
  /** "Open profile" */
  declare readonly open_profile: string;
  /** "Open settings" */
  declare readonly open_settings: string;
  /** "Open Settings" */
  declare readonly open_settings_page: string;
  /** "Organic Matter" */
  declare readonly organic_matter: string;
  /** "Organic Matter (%) (optional)" */
  declare readonly organic_matter_optional: string;
  /** "Overview" */
  declare readonly overview: string;
  /** "Page not found" */
  declare readonly page_not_found: string;
  /** "The page you are looking for does not exist." */
  declare readonly page_not_found_text: string;
  /** "Password" */
  declare readonly password: string;
  /** "number" */
  declare readonly password_class_digit: string;
  /** "lowercase letter" */
  declare readonly password_class_lower: string;
  /** "special character" */
  declare readonly password_class_special: string;
  /** "uppercase letter" */
  declare readonly password_class_upper: string;
  /** "Must contain at least 3 of: uppercase, lowercase, number, special character (! @ # $ % ^ & * _ - + =)" */
  declare readonly password_help: string;
  /** "Password hidden" */
  declare readonly password_hidden: string;
  /** "At least 8 characters" */
  declare readonly password_placeholder: string;
  /** "Failed to send password reset. Please try again." */
  declare readonly password_reset_send_failed: string;
  /** "Password reset email sent. Please check your email." */
  declare readonly password_reset_sent_email: string;
  /** "If an account has this number, a 6-digit reset code was sent to it by SMS (an account with an e-mail address gets its code by e-mail)." */
  declare readonly password_reset_sent_sms: string;
  /** "Past Locations" */
  declare readonly past_locations: string;
  /** "/bag" */
  declare readonly per_bag: string;
  /** "Period:" */
  declare readonly period: string;
  /** "1Y": Period button: the last year */
  declare readonly period_1y: string;
  /** "30D": Period button: the last 30 days */
  declare readonly period_30d: string;
  /** "3M": Period button: the last 3 months */
  declare readonly period_3m: string;
  /** "7D": Period button: the last 7 days */
  declare readonly period_7d: string;
  /** "90D": Report range button: the last 90 days */
  declare readonly period_90d: string;
  /** "Personal Information" */
  declare readonly personal_information: string;
  /** "Good" */
  declare readonly ph_good: string;
  /** "pH Level" */
  declare readonly ph_level: string;
  /** "Slightly acidic" */
  declare readonly ph_slightly_acidic: string;
  /** "Slightly alkaline" */
  declare readonly ph_slightly_alkaline: string;
  /** "Too acidic" */
  declare readonly ph_too_acidic: string;
  /** "Too alkaline" */
  declare readonly ph_too_alkaline: string;
  /** "pH units" */
  declare readonly ph_units: string;
  /** "Phone Number" */
  declare readonly phone_number: string;
  /** "Phone Number (Optional)" */
  declare readonly phone_number_optional: string;
  /** "Phosphorus (P)" */
  declare readonly phosphorus_p: string;
  /** "Choose date" */
  declare readonly picker_choose_date: string;
  /** "Choose date, selected date is {date}" */
  declare readonly picker_choose_date_selected: string;
  /** "Clear" */
  declare readonly picker_clear: string;
  /** "pick date" */
  declare readonly picker_date_table: string;
  /** "Day" */
  declare readonly picker_day: string;
  /** "Month" */
  declare readonly picker_month: string;
  /** "Next month" */
  declare readonly picker_next_month: string;
  /** "Open next view" */
  declare readonly picker_next_view: string;
  /** "Previous month" */
  declare readonly picker_previous_month: string;
  /** "Open previous view" */
  declare readonly picker_previous_view: string;
  /** "Select date" */
  declare readonly picker_select_date: string;
  /** "year view is open, switch to calendar view" */
  declare readonly picker_to_calendar_view: string;
  /** "calendar view is open, switch to year view" */
  declare readonly picker_to_year_view: string;
  /** "Year" */
  declare readonly picker_year: string;
  /** "Plan applications" */
  declare readonly plan_applications: string;
  /** "Plan deleted. Its reminders are removed." */
  declare readonly plan_deleted: string;
  /** "The plan has no applications left. Change the planting date to start again." */
  declare readonly plan_has_no_applications: string;
  /** "Enter the planting date to see when to apply each fertilizer. Tenvora reminds you at 7:00 AM on each date." */
  declare readonly plan_intro: string;
  /** "This is common practice for {crop}. Adjust it to the advice of your local agricultural technician." */
  declare readonly plan_practice_crop: string;
  /** "This is common practice: everything at planting. Adjust it to the advice of your local agricultural technician." */
  declare readonly plan_practice_general: string;
  /** "Could not save the plan. Please try again." */
  declare readonly plan_save_failed: string;
  /** "Plan saved. You will be reminded at 7:00 AM on each date." */
  declare readonly plan_saved: string;
  /** "Plan saved. All its dates have passed, so there are no reminders." */
  declare readonly plan_saved_no_dates_ahead: string;
  /** "Plan saved, but Tenvora may not show notifications, so there will be no reminders. You can allow notifications in your phone's settings." */
  declare readonly plan_saved_no_reminders: string;
  /** "Plan saved on this phone. It will sync once internet is available." */
  declare readonly plan_saved_offline: string;
  /** "Planting or transplanting date" */
  declare readonly planting_date: string;
  /** "Please add at least one fertilizer with a valid price" */
  declare readonly please_add_valid_fertilizer: string;
  /** "Please complete Sample {n}" */
  declare readonly please_complete_sample: string;
  /** "Please enter a valid percentage (0-100)" */
  declare readonly please_enter_valid_percentage: string;
  /** "Please enter a valid pH (0-14)" */
  declare readonly please_enter_valid_ph: string;
  /** "Please fill in Land Size" */
  declare readonly please_fill_in_land_size: string;
  /** "Please fill in Nitrogen" */
  declare readonly please_fill_in_nitrogen: string;
  /** "Please fill in pH Level" */
  declare readonly please_fill_in_ph_level: string;
  /** "Please fill in Phosphorus" */
  declare readonly please_fill_in_phosphorus: string;
  /** "Please fill in Potassium" */
  declare readonly please_fill_in_potassium: string;
  /** "Please fill in Sample Name" */
  declare readonly please_fill_in_sample_name: string;
  /** "Please set your land location" */
  declare readonly please_set_land_location: string;
  /** "Potassium (K)" */
  declare readonly potassium_k: string;
  /** "Price Calculation" */
  declare readonly price_calculation: string;
  /** "Price Calculations" */
  declare readonly price_calculations: string;
  /** "Created: {date}" */
  declare readonly price_created: string;
  /** "Price History" */
  declare readonly price_history: string;
  /** "Location: {location}" */
  declare readonly price_location: string;
  /** "Price per Bag" */
  declare readonly price_per_bag: string;
  /** "Price per kg" */
  declare readonly price_per_kg: string;
  /** "Primary Sample" */
  declare readonly primary_sample: string;
  /** "The primary sample differs from the others: check the value or take the sample again" */
  declare readonly primary_sample_differs: string;
  /** "We may change this Privacy Policy from time to time. When we make material changes we will update the "Last Updated" date at the top of this page and, where fitting, tell you in the App. Continuing to use the App after a change means that you accept the new policy." */
  declare readonly privacy_10_text: string;
  /** "10. Changes to This Privacy Policy" */
  declare readonly privacy_10_title: string;
  /** "If you have questions about this Privacy Policy or your data, contact {maker} at {email}." */
  declare readonly privacy_11_text: string;
  /** "11. Contact Us" */
  declare readonly privacy_11_title: string;
  /** "Tenvora ("we", "our") respects your privacy. This Privacy Policy explains how we collect, use, disclose and safeguard your information when you use the Tenvora application. By using the App you consent to the practices described here." */
  declare readonly privacy_1_text: string;
  /** "1. Introduction" */
  declare readonly privacy_1_title: string;
  /** "Account information: your name, email address, phone number and user type" */
  declare readonly privacy_2_bullet_1: string;
  /** "Soil data: your soil test results, the GPS locations of your fields and the crops you grow" */
  declare readonly privacy_2_bullet_2: string;
  /** "Usage data: how you use the App, such as the features you open and the tests you submit" */
  declare readonly privacy_2_bullet_3: string;
  /** "Device information: your device type, operating system and app version" */
  declare readonly privacy_2_bullet_4: string;
  /** "We collect the following kinds of information:" */
  declare readonly privacy_2_text: string;
  /** "2. Information We Collect" */
  declare readonly privacy_2_title: string;
  /** "Give you fertilizer recommendations based on your soil data" */
  declare readonly privacy_3_bullet_1: string;
  /** "Personalise the App to your fields and preferences" */
  declare readonly privacy_3_bullet_2: string;
  /** "Communicate with you about your account, such as email verification and password resets" */
  declare readonly privacy_3_bullet_3: string;
  /** "Carry out research and analytics that improve our recommendations" */
  declare readonly privacy_3_bullet_4: string;
  /** "Keep the App and your account secure" */
  declare readonly privacy_3_bullet_5: string;
  /** "Meet our legal obligations" */
  declare readonly privacy_3_bullet_6: string;
  /** "We use your information to:" */
  declare readonly privacy_3_text: string;
  /** "3. How We Use Your Information" */
  declare readonly privacy_3_title: string;
  /** "Your account is managed by our authentication service" */
  declare readonly privacy_4_bullet_1: string;
  /** "Your user and soil data are kept in our cloud document store" */
  declare readonly privacy_4_bullet_2: string;
  /** "Data is encrypted in transit between the App and our servers" */
  declare readonly privacy_4_bullet_3: string;
  /** "Data is encrypted at rest on our servers" */
  declare readonly privacy_4_bullet_4: string;
  /** "Access to your data is restricted to you and to authorised administrators" */
  declare readonly privacy_4_bullet_5: string;
  /** "We protect your information with these measures:" */
  declare readonly privacy_4_text: string;
  /** "4. Data Storage and Security" */
  declare readonly privacy_4_title: string;
  /** "With your consent" */
  declare readonly privacy_5_bullet_1: string;
  /** "To meet a legal obligation" */
  declare readonly privacy_5_bullet_2: string;
  /** "To protect our rights, your safety or the safety of others" */
  declare readonly privacy_5_bullet_3: string;
  /** "With service providers who help us run the App, under confidentiality obligations" */
  declare readonly privacy_5_bullet_4: string;
  /** "As aggregated, anonymized data that cannot identify you" */
  declare readonly privacy_5_bullet_5: string;
  /** "We do not sell your personal data. We share it only:" */
  declare readonly privacy_5_text: string;
  /** "5. Data Sharing and Disclosure" */
  declare readonly privacy_5_title: string;
  /** "To make any of these requests, write to {maker} at {email}." */
  declare readonly privacy_6_after: string;
  /** "Access the personal data we hold about you" */
  declare readonly privacy_6_bullet_1: string;
  /** "Correct data that is inaccurate or incomplete" */
  declare readonly privacy_6_bullet_2: string;
  /** "Ask us to delete your account and your data" */
  declare readonly privacy_6_bullet_3: string;
  /** "Opt out of communications that are not needed for your account" */
  declare readonly privacy_6_bullet_4: string;
  /** "Export your soil test data" */
  declare readonly privacy_6_bullet_5: string;
  /** "You have the right to:" */
  declare readonly privacy_6_text: string;
  /** "6. Your Rights and Choices" */
  declare readonly privacy_6_title: string;
  /** "When you record a field location, the App collects its GPS coordinates. We use them to link your soil samples to your fields, to give advice that fits your area and to keep the history of each field. Sharing your location is optional, but some features need it." */
  declare readonly privacy_7_text: string;
  /** "7. Location Data" */
  declare readonly privacy_7_title: string;
  /** "We keep your data for as long as your account is active. When you delete your account, your data is deleted or anonymized within 30 days, unless the law requires us to keep it longer." */
  declare readonly privacy_8_text: string;
  /** "8. Data Retention" */
  declare readonly privacy_8_title: string;
  /** "The App is not meant for users under 18 years of age. We do not knowingly collect data from children; if we learn that we have collected data from a child, we delete it." */
  declare readonly privacy_9_text: string;
  /** "9. Children's Privacy" */
  declare readonly privacy_9_title: string;
  /** "Privacy Policy" */
  declare readonly privacy_title: string;
  /** "The profile could not be saved" */
  declare readonly profile_not_saved: string;
  /** "Error updating profile: {error}" */
  declare readonly profile_update_failed: string;
  /** "Profile updated successfully!" */
  declare readonly profile_updated_successfully: string;
  /** "to" */
  declare readonly range_to: string;
  /** "Rank the cities by" */
  declare readonly rank_cities_by: string;
  /** "Cities by average {metric}, highest first" */
  declare readonly ranked_by: string;
  /** "{name} {value} is {level} → {rate} per hectare" */
  declare readonly rate_reason: string;
  /** "{name} {value} ({range}) → {rate} per hectare": Why a fertilizer's rate: the soil value and the range of values its rate band covers */
  declare readonly rate_reason_range: string;
  /** "Read aloud" */
  declare readonly read_aloud: string;
  /** "Fertilizer for this field, in 50 kilogram bags." */
  declare readonly read_aloud_intro: string;
  /** "{name}: {bags} bags, {kg} kilograms." */
  declare readonly read_aloud_item: string;
  /** "{name}: 1 bag, {kg} kilograms." */
  declare readonly read_aloud_item_one: string;
  /** "Notes." */
  declare readonly read_aloud_notes: string;
  /** "Reading records" */
  declare readonly reading_records: string;
  /** "Nitrogen" */
  declare readonly reason_nitrogen: string;
  /** "No organic matter value entered → {rate} per hectare" */
  declare readonly reason_no_organic_matter: string;
  /** "Organic matter" */
  declare readonly reason_organic_matter: string;
  /** "pH" */
  declare readonly reason_ph: string;
  /** "Phosphorus" */
  declare readonly reason_phosphorus: string;
  /** "Potassium" */
  declare readonly reason_potassium: string;
  /** "above {bound}" */
  declare readonly reason_range_above: string;
  /** "below {bound}" */
  declare readonly reason_range_below: string;
  /** "{from} to below {below}" */
  declare readonly reason_range_between: string;
  /** "{bound} or more" */
  declare readonly reason_range_from: string;
  /** "{rate} bags" */
  declare readonly reason_rate_bags: string;
  /** "{rate} kg" */
  declare readonly reason_rate_kg: string;
  /** "{rate} kg {nutrient}" */
  declare readonly reason_rate_kg_nutrient: string;
  /** "Recent Activity" */
  declare readonly recent_activity: string;
  /** "Recommendation Details" */
  declare readonly recommendation_details: string;
  /** "Recommendation(s) submitted successfully!" */
  declare readonly recommendation_submitted: string;
  /** "Recommendations" */
  declare readonly recommendations: string;
  /** "Remember me" */
  declare readonly remember_me: string;
  /** "{fertilizer}: {amount} for {sample}.": Text of the notification on the day of an application */
  declare readonly reminder_body: string;
  /** "Time to apply fertilizer" */
  declare readonly reminder_title: string;
  /** "Remove" */
  declare readonly remove: string;
  /** "Remove {fertilizer} on {date}" */
  declare readonly remove_application: string;
  /** "Remove Sample {n}" */
  declare readonly remove_sample: string;
  /** "Active Users" */
  declare readonly report_active_users: string;
  /** "Average Total" */
  declare readonly report_average_total: string;
  /** "Avg K" */
  declare readonly report_avg_k: string;
  /** "Avg N" */
  declare readonly report_avg_n: string;
  /** "Avg P" */
  declare readonly report_avg_p: string;
  /** "Avg pH" */
  declare readonly report_avg_ph: string;
  /** "Report Builder" */
  declare readonly report_builder: string;
  /** "Pick a report type, choose a date range, then generate." */
  declare readonly report_builder_intro: string;
  /** "Calculation ID" */
  declare readonly report_calculation_id: string;
  /** "Cards" */
  declare readonly report_cards: string;
  /** "Cities" */
  declare readonly report_cities: string;
  /** "City" */
  declare readonly report_city: string;
  /** "Count" */
  declare readonly report_count: string;
  /** "Crop" */
  declare readonly report_crop: string;
  /** "Failed to export PDF report. Please try again." */
  declare readonly report_export_failed: string;
  /** "PDF exported. Select Google Drive in share options to save it." */
  declare readonly report_exported: string;
  /** "Failed to generate report. Please try again." */
  declare readonly report_generate_failed: string;
  /** "Generated: {time}" */
  declare readonly report_generated_at: string;
  /** "Group" */
  declare readonly report_group: string;
  /** "Item Count" */
  declare readonly report_item_count: string;
  /** "No soil tests in this date range: these are the cities of the 1,000 most recent tests." */
  declare readonly report_latest_instead: string;
  /** "Metric" */
  declare readonly report_metric: string;
  /** "Name" */
  declare readonly report_name: string;
  /** "No records found for this date range." */
  declare readonly report_no_records: string;
  /** "Price Log Summary" */
  declare readonly report_price_log_summary: string;
  /** "Price Logs" */
  declare readonly report_price_logs: string;
  /** "Recommendation Activity" */
  declare readonly report_recommendation_activity: string;
  /** "Average Recommendations Per User" */
  declare readonly report_recommendations_per_user: string;
  /** "Samples" */
  declare readonly report_samples: string;
  /** "Tenvora {title} PDF Report" */
  declare readonly report_share_subject: string;
  /** "Exported PDF report for {start} to {end}. Choose Google Drive to save." */
  declare readonly report_share_text: string;
  /** "Show more" */
  declare readonly report_show_more: string;
  /** "Showing {shown} of {total} rows" */
  declare readonly report_showing_rows: string;
  /** "Soil Quality by City" */
  declare readonly report_soil_quality_by_city: string;
  /** "System Summary" */
  declare readonly report_system_summary: string;
  /** "Table" */
  declare readonly report_table: string;
  /** "Top Fertilizer" */
  declare readonly report_top_fertilizer: string;
  /** "Total Price Calculations" */
  declare readonly report_total_price_calculations: string;
  /** "Total Revenue" */
  declare readonly report_total_revenue: string;
  /** "Total Samples" */
  declare readonly report_total_samples: string;
  /** "Report Type" */
  declare readonly report_type: string;
  /** "Unique Cities" */
  declare readonly report_unique_cities: string;
  /** "Unique Crops" */
  declare readonly report_unique_crops: string;
  /** "Value" */
  declare readonly report_value: string;
  /** "View" */
  declare readonly report_view: string;
  /** "Reports" */
  declare readonly reports: string;
  /** "Required" */
  declare readonly required: string;
  /** "Resend Verification Email" */
  declare readonly resend_verification: string;
  /** "Reset Code" */
  declare readonly reset_code: string;
  /** "Invalid or expired reset code." */
  declare readonly reset_code_invalid: string;
  /** "Reset code is required." */
  declare readonly reset_code_required: string;
  /** "A 6-digit reset code was sent by SMS to {phone}." */
  declare readonly reset_code_sent_sms: string;
  /** "Error sending reset email: {error}" */
  declare readonly reset_email_failed: string;
  /** "Failed to send password reset email" */
  declare readonly reset_email_refused: string;
  /** "Password reset email sent. Check your inbox." */
  declare readonly reset_email_sent: string;
  /** "Password updated successfully. You can now log in." */
  declare readonly reset_password_done: string;
  /** "Failed to reset password. Please try again." */
  declare readonly reset_password_failed: string;
  /** "Enter the reset code from your email link, then set your new password." */
  declare readonly reset_password_intro_email: string;
  /** "Enter the 6-digit code we sent by SMS (or the code from your email), then set your new password." */
  declare readonly reset_password_intro_sms: string;
  /** "Reset Password" */
  declare readonly reset_password_title: string;
  /** "Password must be at least 6 characters." */
  declare readonly reset_password_too_short: string;
  /** "Passwords do not match." */
  declare readonly reset_passwords_differ: string;
  /** "Retry" */
  declare readonly retry: string;
  /** "Run a comprehensive soil analysis" */
  declare readonly run_comprehensive_soil_analysis: string;
  /** "Sample" */
  declare readonly sample: string;
  /** "{count} SAMPLES" */
  declare readonly sample_count_badge: string;
  /** "{count} sample" */
  declare readonly sample_count_one: string;
  /** "{count} samples" */
  declare readonly sample_count_other: string;
  /** "Sample {n} differs from the others: check the value or take the sample again" */
  declare readonly sample_differs: string;
  /** "{name} {value}; the others average {mean}" */
  declare readonly sample_differs_value: string;
  /** "Sample ID" */
  declare readonly sample_id: string;
  /** "Sample Information" */
  declare readonly sample_information: string;
  /** "Sample Name" */
  declare readonly sample_name: string;
  /** "Sample {n}" */
  declare readonly sample_number: string;
  /** "Samples (3–4 tests)" */
  declare readonly samples_three_to_four: string;
  /** "Save" */
  declare readonly save: string;
  /** "Save Changes" */
  declare readonly save_changes: string;
  /** "Save Location" */
  declare readonly save_location: string;
  /** "Save plan" */
  declare readonly save_plan: string;
  /** "Saved offline. It will sync automatically once internet is available." */
  declare readonly saved_offline: string;
  /** "Saving" */
  declare readonly saving: string;
  /** "Search city..." */
  declare readonly search_city: string;
  /** "Select crop type" */
  declare readonly select_crop_type: string;
  /** "Select period" */
  declare readonly select_period: string;
  /** "Select soil texture" */
  declare readonly select_soil_texture: string;
  /** "Selected" */
  declare readonly selected: string;
  /** "Sending..." */
  declare readonly sending: string;
  /** "Session expired. Please login again." */
  declare readonly session_expired: string;
  /** "Set Location" */
  declare readonly set_location: string;
  /** "Theme, font size and language" */
  declare readonly settings_sub: string;
  /** "Settings" */
  declare readonly settings_title: string;
  /** "Shopping list" */
  declare readonly shopping_list: string;
  /** "Shopping list copied: paste it into a message" */
  declare readonly shopping_list_copied: string;
  /** "Crop: {crop}" */
  declare readonly shopping_list_crop: string;
  /** "Soil test date: {date}" */
  declare readonly shopping_list_date: string;
  /** "Field: {field}" */
  declare readonly shopping_list_field: string;
  /** "Fertilizer shopping list (Tenvora)" */
  declare readonly shopping_list_heading: string;
  /** "{name}: {bags} bags of 50 kg ({kg} kg)" */
  declare readonly shopping_list_item: string;
  /** "{name}: 1 bag of 50 kg ({kg} kg)" */
  declare readonly shopping_list_item_one: string;
  /** "The shopping list could not be shared" */
  declare readonly shopping_list_not_shared: string;
  /** "{price} per bag, {cost} in all" */
  declare readonly shopping_list_price: string;
  /** "Total: {total}" */
  declare readonly shopping_list_total: string;
  /** "Total of the priced fertilizers: {total}" */
  declare readonly shopping_list_total_priced: string;
  /** "Show password" */
  declare readonly show_password: string;
  /** "Sign Up" */
  declare readonly sign_up: string;
  /** "Sign Up" */
  declare readonly signup_button: string;
  /** "Create your account to start generating personalized fertilizer guidance." */
  declare readonly signup_intro: string;
  /** "Single": Short badge for a single soil test */
  declare readonly single: string;
  /** "Single Test" */
  declare readonly single_test: string;
  /** "Enter one soil sample for a quick recommendation" */
  declare readonly single_test_subtitle: string;
  /** "Soil by City" */
  declare readonly soil_by_city: string;
  /** "Soil card" */
  declare readonly soil_card: string;
  /** "{bags} bags of 50 kg ({kg} kg)" */
  declare readonly soil_card_amount: string;
  /** "1 bag of 50 kg ({kg} kg)" */
  declare readonly soil_card_amount_one: string;
  /** "The soil card is in your downloads" */
  declare readonly soil_card_downloaded: string;
  /** "The soil card could not be made. Please try again." */
  declare readonly soil_card_failed: string;
  /** "Farmer" */
  declare readonly soil_card_farmer: string;
  /** "Made with Tenvora on {date}. The code holds the sample ID." */
  declare readonly soil_card_footer: string;
  /** "Making the soil card…" */
  declare readonly soil_card_making: string;
  /** "This phone cannot draw the picture; the PDF has the same card." */
  declare readonly soil_card_no_picture: string;
  /** "The soil card could not be shared" */
  declare readonly soil_card_not_shared: string;
  /** "Soil card of {field}" */
  declare readonly soil_card_of: string;
  /** "Share PDF" */
  declare readonly soil_card_share_pdf: string;
  /** "Share picture" */
  declare readonly soil_card_share_picture: string;
  /** "Soil test and fertilizer recommendation (Tenvora)" */
  declare readonly soil_card_share_text: string;
  /** "Soil health trend: {points}": Screen-reader text of a trend chart: its points, label and value each */
  declare readonly soil_health_trend_summary: string;
  /** "Soil Health Trends" */
  declare readonly soil_health_trends: string;
  /** "Soil Information" */
  declare readonly soil_information: string;
  /** "Soil Information (optional)" */
  declare readonly soil_information_optional: string;
  /** "Soil Map" */
  declare readonly soil_map: string;
  /** "At {place}": Where the map puts a city: the gazetteer place that bears its name */
  declare readonly soil_map_at_place: string;
  /** "Map": Button of the admin home that opens the soil map */
  declare readonly soil_map_button: string;
  /** "Cities on the map" */
  declare readonly soil_map_cities_on_map: string;
  /** "Close" */
  declare readonly soil_map_close: string;
  /** "Colour by" */
  declare readonly soil_map_colour_by: string;
  /** "{city}, {samples}, {metric} {value}: {status}": What a screen reader says of a dot: the city, its samples and the chosen average with its status */
  declare readonly soil_map_dot: string;
  /** "Soil map. Drag to move, pinch or use the buttons to zoom, tap a dot for its city." */
  declare readonly soil_map_label: string;
  /** "Bigger dot, more samples (most: {most})" */
  declare readonly soil_map_legend_size: string;
  /** "Loading the map" */
  declare readonly soil_map_loading: string;
  /** "Where the soils are poor, city by city" */
  declare readonly soil_map_menu_subtitle: string;
  /** "No soil tests in this period." */
  declare readonly soil_map_no_tests: string;
  /** "No place of this name in the place list" */
  declare readonly soil_map_not_found: string;
  /** "Not on the map" */
  declare readonly soil_map_not_on_map: string;
  /** "{placed} of {total} cities on the map" */
  declare readonly soil_map_on_map_count: string;
  /** "All": Period button: every test the city list counts (the last two years) */
  declare readonly soil_map_period_all: string;
  /** "Philippines" */
  declare readonly soil_map_region_all: string;
  /** "Luzon" */
  declare readonly soil_map_region_luzon: string;
  /** "Mindanao" */
  declare readonly soil_map_region_mindanao: string;
  /** "Visayas" */
  declare readonly soil_map_region_visayas: string;
  /** "Several places bear this name" */
  declare readonly soil_map_several_places: string;
  /** "Zoom in" */
  declare readonly soil_map_zoom_in: string;
  /** "Zoom out" */
  declare readonly soil_map_zoom_out: string;
  /** "Zoom to a region" */
  declare readonly soil_map_zoom_to: string;
  /** "Soil Quality" */
  declare readonly soil_quality: string;
  /** "Soil Quality by City" */
  declare readonly soil_quality_by_city: string;
  /** "Soil Quality • {city}" */
  declare readonly soil_quality_city: string;
  /** "Soil Texture" */
  declare readonly soil_texture: string;
  /** "Soil Texture (optional)" */
  declare readonly soil_texture_optional: string;
  /** "Soil Type" */
  declare readonly soil_type: string;
  /** "Soil Values" */
  declare readonly soil_values: string;
  /** "Start date" */
  declare readonly start_date: string;
  /** "App Initialization Failed" */
  declare readonly startup_failed: string;
  /** "Error: {error}" */
  declare readonly startup_failed_error: string;
  /** "Good": Status badge of a city's average soil value */
  declare readonly status_good: string;
  /** "Low": Status badge of a city's average soil value */
  declare readonly status_low: string;
  /** "Stop reading" */
  declare readonly stop_reading: string;
  /** "Submit" */
  declare readonly submit: string;
  /** "Submitting..." */
  declare readonly submitting: string;
  /** "If you have questions about these Terms of Service, contact {maker} at {email}." */
  declare readonly terms_10_text: string;
  /** "10. Contact Information" */
  declare readonly terms_10_title: string;
  /** "By downloading, installing or using the Tenvora application ("the App"), you agree to be bound by these Terms of Service. If you do not agree to these terms, do not use the App." */
  declare readonly terms_1_text: string;
  /** "1. Acceptance of Terms" */
  declare readonly terms_1_title: string;
  /** "Tenvora provides science-based fertilizer recommendations from real soil analysis. You enter the results of your soil tests and the App computes the fertilizer amounts, nutrient levels and notes for your field, keeps a history of your tests and helps you estimate fertilizer costs. The App is provided by {maker}." */
  declare readonly terms_2_text: string;
  /** "2. Description of Service" */
  declare readonly terms_2_title: string;
  /** "Provide accurate, current and complete information when you register" */
  declare readonly terms_3_bullet_1: string;
  /** "Keep your account information up to date" */
  declare readonly terms_3_bullet_2: string;
  /** "Keep your password secure and not share it with anyone" */
  declare readonly terms_3_bullet_3: string;
  /** "Take responsibility for all activity that happens under your account" */
  declare readonly terms_3_bullet_4: string;
  /** "Tell us at once of any unauthorized use of your account" */
  declare readonly terms_3_bullet_5: string;
  /** "To use the App you must register for an account. By registering you agree to:" */
  declare readonly terms_3_text: string;
  /** "3. User Accounts" */
  declare readonly terms_3_title: string;
  /** "Use the App in any way that violates a law or regulation" */
  declare readonly terms_4_bullet_1: string;
  /** "Upload or send viruses or any other malicious code" */
  declare readonly terms_4_bullet_2: string;
  /** "Try to gain unauthorized access to the App, its servers or other accounts" */
  declare readonly terms_4_bullet_3: string;
  /** "Interfere with or disrupt the App or the networks connected to it" */
  declare readonly terms_4_bullet_4: string;
  /** "Collect or harvest the data of other users" */
  declare readonly terms_4_bullet_5: string;
  /** "You may use the App only for lawful purposes. You agree not to:" */
  declare readonly terms_4_text: string;
  /** "4. Use of Service" */
  declare readonly terms_4_title: string;
  /** "Recommendations are for information and guidance only" */
  declare readonly terms_5_bullet_1: string;
  /** "Results in your field are not guaranteed and depend on many conditions outside the App" */
  declare readonly terms_5_bullet_2: string;
  /** "You should verify recommendations with agricultural experts before acting on them" */
  declare readonly terms_5_bullet_3: string;
  /** "{maker} takes no liability for crop losses or other losses arising from the use of the recommendations" */
  declare readonly terms_5_bullet_4: string;
  /** "The recommendations the App gives are based on the soil data you enter. You understand that:" */
  declare readonly terms_5_text: string;
  /** "5. Data and Information" */
  declare readonly terms_5_title: string;
  /** "All content, features and software of the App, including its text, graphics, logos and code, are the property of {maker} and are protected by copyright, trademark and other intellectual property laws." */
  declare readonly terms_6_text: string;
  /** "6. Intellectual Property" */
  declare readonly terms_6_title: string;
  /** "To the fullest extent permitted by law, {maker} is not liable for any indirect, incidental, special, consequential or punitive damages, or for any loss of profits, data, crops or other losses, arising from your use of or inability to use the App." */
  declare readonly terms_7_text: string;
  /** "7. Limitation of Liability" */
  declare readonly terms_7_title: string;
  /** "We may change these terms at any time. When we make material changes we will update the "Last Updated" date at the top of this page. Continuing to use the App after a change means that you accept the new terms." */
  declare readonly terms_8_text: string;
  /** "8. Modifications to Terms" */
  declare readonly terms_8_title: string;
  /** "We may suspend or end your account and your access to the App at once, without prior notice, if you breach these terms or for any other reason. When your account ends, your right to use the App ends with it." */
  declare readonly terms_9_text: string;
  /** "9. Termination" */
  declare readonly terms_9_title: string;
  /** "Terms of Service" */
  declare readonly terms_title: string;
  /** "Chalky" */
  declare readonly texture_chalky: string;
  /** "Clay" */
  declare readonly texture_clay: string;
  /** "Clay Loam" */
  declare readonly texture_clay_loam: string;
  /** "Loamy" */
  declare readonly texture_loamy: string;
  /** "Peat" */
  declare readonly texture_peat: string;
  /** "Sandy" */
  declare readonly texture_sandy: string;
  /** "Sandy Clay" */
  declare readonly texture_sandy_clay: string;
  /** "Sandy Loam" */
  declare readonly texture_sandy_loam: string;
  /** "Silty" */
  declare readonly texture_silty: string;
  /** "Silty Clay" */
  declare readonly texture_silty_clay: string;
  /** "Silty Loam" */
  declare readonly texture_silty_loam: string;
  /** "Theme" */
  declare readonly theme: string;
  /** "Time period" */
  declare readonly time_period: string;
  /** "Today" */
  declare readonly today: string;
  /** "Total" */
  declare readonly total: string;
  /** "Total Cost" */
  declare readonly total_cost: string;
  /** "Total Recommendations" */
  declare readonly total_recommendations: string;
  /** "Total Users" */
  declare readonly total_users: string;
  /** "Try again" */
  declare readonly try_again: string;
  /** "Unable to detect location. Please try again." */
  declare readonly unable_to_detect_location: string;
  /** "Unable to load history. Please check your connection." */
  declare readonly unable_to_load_history: string;
  /** "Unable to load price history" */
  declare readonly unable_to_load_price_history: string;
  /** "Unable to load the recommendation" */
  declare readonly unable_to_load_recommendation: string;
  /** "Unit" */
  declare readonly unit: string;
  /** "Unknown": A city whose soil tests name no place */
  declare readonly unknown_city: string;
  /** "Unknown Crop" */
  declare readonly unknown_crop: string;
  /** "Unknown date" */
  declare readonly unknown_date: string;
  /** "Unknown location" */
  declare readonly unknown_location: string;
  /** "Unknown Sample" */
  declare readonly unknown_sample: string;
  /** "Unnamed Sample" */
  declare readonly unnamed_sample: string;
  /** "Upcoming": Title of the home section listing the next planned fertilizer applications */
  declare readonly upcoming: string;
  /** "Update Password" */
  declare readonly update_password: string;
  /** "Username" */
  declare readonly user_name: string;
  /** "Error checking verification: {error}" */
  declare readonly verification_check_failed: string;
  /** "Verification email sent! Please check your inbox." */
  declare readonly verification_email_sent: string;
  /** "Error sending email: {error}" */
  declare readonly verification_send_failed: string;
  /** "We've sent a verification email to:" */
  declare readonly verification_sent_to: string;
  /** "I've Verified My Email" */
  declare readonly verified_button: string;
  /** "Verify Your Email" */
  declare readonly verify_email_title: string;
  /** "Before logging in, please verify your email." */
  declare readonly verify_notice_lead: string;
  /** "Before logging in, verify {email}." */
  declare readonly verify_notice_lead_email: string;
  /** "Quick steps: 1. Open your email inbox. 2. Find the verification email from Tenvora. 3. Click the verification link. 4. Return here and log in. If you do not see it, check your Spam/Junk folder." */
  declare readonly verify_notice_steps: string;
  /** "Verify Your Email First" */
  declare readonly verify_notice_title: string;
  /** "Check your email inbox" */
  declare readonly verify_step_inbox: string;
  /** "Click the verification link in the email" */
  declare readonly verify_step_link: string;
  /** "Return here and click "{button}"" */
  declare readonly verify_step_return: string;
  /** "View" */
  declare readonly view: string;
  /** "View All" */
  declare readonly view_all: string;
  /** "View {city}" */
  declare readonly view_city: string;
  /** "View Details" */
  declare readonly view_details: string;
  /** "Waiting to sync" */
  declare readonly waiting_to_sync: string;
  /** "Welcome Back!" */
  declare readonly welcome_back: string;
  /** "Writing PDF" */
  declare readonly writing_pdf: string;
}
