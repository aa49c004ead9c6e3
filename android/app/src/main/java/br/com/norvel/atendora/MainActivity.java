package br.com.norvel.atendora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
